// The featured listings. One lazy chunk.
export { BooksFeaturedCtrl } from '../../views/app/books_featured/books_featured';
export { LessonsFeaturedCtrl } from '../../views/app/lessons_featured/lessons_featured';
