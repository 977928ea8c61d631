// A publisher's other listings, in the four sections. One lazy chunk.
export { BooksSellerCtrl } from '../../views/app/books_seller/books_seller';
export { LessonsTeacherCtrl } from '../../views/app/lessons_teacher/lessons_teacher';
export { ApartmentsAdvertiserCtrl } from '../../views/app/apartments_advertiser/apartments_advertiser';
export { JobAdvertiserCtrl } from '../../views/app/job_advertiser/job_advertiser';
