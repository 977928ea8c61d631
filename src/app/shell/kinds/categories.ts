// The category lists of the four sections. One lazy chunk.
export { BooksCategoriesCtrl } from '../../views/app/books_categories/books_categories';
export { LessonsMattersCtrl } from '../../views/app/lessons_matters/lessons_matters';
export { ApartmentsTypesCtrl } from '../../views/app/apartments_types/apartments_types';
export { JobsTypesCtrl } from '../../views/app/jobs_types/jobs_types';
