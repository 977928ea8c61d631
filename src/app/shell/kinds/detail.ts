// The listing details of the four sections. One lazy chunk.
export { BookDetailCtrl } from '../../views/app/book_detail/book_detail';
export { LessonDetailCtrl } from '../../views/app/lesson_detail/lesson_detail';
export { ApartmentDetailCtrl } from '../../views/app/apartment_detail/apartment_detail';
export { JobDetailCtrl } from '../../views/app/job_detail/job_detail';
