// The chat threads of the four sections. One lazy chunk.
export { BooksChatCtrl } from '../../views/app/books_chat/books_chat';
export { LessonsChatCtrl } from '../../views/app/lessons_chat/lessons_chat';
export { ApartmentsChatCtrl } from '../../views/app/apartments_chat/apartments_chat';
export { JobsChatCtrl } from '../../views/app/jobs_chat/jobs_chat';
