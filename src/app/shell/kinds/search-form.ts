// The search forms of the four sections. One lazy chunk.
export { HomeBooksCtrl } from '../../views/app/home_books/home_books';
export { HomeLessonsCtrl } from '../../views/app/home_lessons/home_lessons';
export { HomeApartmentsCtrl } from '../../views/app/home_apartments/home_apartments';
export { HomeJobsCtrl } from '../../views/app/home_jobs/home_jobs';
