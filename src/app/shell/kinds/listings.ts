// The listings of one category, in the four sections. One lazy chunk.
export { BooksCategoryCtrl } from '../../views/app/books_category/books_category';
export { LessonsMatterCtrl } from '../../views/app/lessons_matter/lessons_matter';
export { ApartmentsTypeCtrl } from '../../views/app/apartments_type/apartments_type';
export { JobsTypeCtrl } from '../../views/app/jobs_type/jobs_type';
