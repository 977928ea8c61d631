// The publish and edit forms of the four sections. One lazy chunk.
export { BooksEnterCtrl } from '../../views/app/books_enter/books_enter';
export { BooksEditCtrl } from '../../views/app/books_edit/books_edit';
export { LessonsEnterCtrl } from '../../views/app/lessons_enter/lessons_enter';
export { LessonsEditCtrl } from '../../views/app/lessons_edit/lessons_edit';
export { ApartmentsEnterCtrl } from '../../views/app/apartments_enter/apartments_enter';
export { ApartmentsEditCtrl } from '../../views/app/apartments_edit/apartments_edit';
export { JobsEnterCtrl } from '../../views/app/jobs_enter/jobs_enter';
export { JobsEditCtrl } from '../../views/app/jobs_edit/jobs_edit';
