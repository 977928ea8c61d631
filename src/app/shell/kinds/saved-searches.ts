// The saved searches of the four sections. One lazy chunk.
export { BooksSavedSearchCtrl } from '../../views/app/books_saved_search/books_saved_search';
export { LessonsSavedSearchCtrl } from '../../views/app/lessons_saved_search/lessons_saved_search';
export { ApartmentsSavedSearchCtrl } from '../../views/app/apartments_saved_search/apartments_saved_search';
export { JobsSavedSearchCtrl } from '../../views/app/jobs_saved_search/jobs_saved_search';
