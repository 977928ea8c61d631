// The search results of the four sections. One lazy chunk.
export { BooksSearchCtrl } from '../../views/app/books_search/books_search';
export { LessonsSearchCtrl } from '../../views/app/lessons_search/lessons_search';
export { ApartmentsSearchCtrl } from '../../views/app/apartments_search/apartments_search';
export { JobsSearchCtrl } from '../../views/app/jobs_search/jobs_search';
