// The results of one saved search, in the four sections. One lazy chunk.
export { BooksSavedBooksSearchCtrl } from '../../views/app/books_saved_books_search/books_saved_books_search';
export { LessonsSavedLessonsSearchCtrl } from '../../views/app/lessons_saved_lessons_search/lessons_saved_lessons_search';
export { ApartmentsSavedApartmentsSearchCtrl } from '../../views/app/apartments_saved_apartments_search/apartments_saved_apartments_search';
export { JobsSavedJobsSearchCtrl } from '../../views/app/jobs_saved_jobs_search/jobs_saved_jobs_search';
