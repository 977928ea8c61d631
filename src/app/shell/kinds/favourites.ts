// The favourites of the four sections. One lazy chunk.
export { BooksFavoriteCtrl } from '../../views/app/books_favorite/books_favorite';
export { LessonsFavoriteCtrl } from '../../views/app/lessons_favorite/lessons_favorite';
export { ApartmentsFavoriteCtrl } from '../../views/app/apartments_favorite/apartments_favorite';
export { JobsFavoriteCtrl } from '../../views/app/jobs_favorite/jobs_favorite';
