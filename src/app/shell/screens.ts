// Lazy loaders of every screen: each screen is its own chunk, except the hub, the first screen
// of every start, which comes with the app so that it is not a chain of downloads away.
import type { Type } from '@angular/core';
import type { StateName } from './router-states';
import { HomeCtrl } from '../views/app/home/home';

export const SCREEN_LOADERS: Record<StateName, () => Promise<Type<unknown>>> = {
  'app.home': () => Promise.resolve(HomeCtrl),
  'app.privacy_policy': () =>
    import('../views/app/privacy_policy/privacy_policy').then((m) => m.PrivacyPolicyCtrl),
  'app.terms_conditions': () =>
    import('../views/app/terms_conditions/terms_conditions').then((m) => m.TermsConditionsCtrl),
  'app.credits': () => import('../views/app/credits/credits').then((m) => m.CreditsCtrl),
  'app.no_items_available': () =>
    import('../views/app/no_items_available/no_items_available').then((m) => m.NoItemsAvaiableCtrl),
  'app.login': () => import('../views/app/login/login').then((m) => m.LoginCtrl),
  'app.sign_in': () => import('../views/app/sign_in/sign_in').then((m) => m.SignInCtrl),
  'app.recover_password': () =>
    import('../views/app/recover_password/recover_password').then((m) => m.RecoverPasswordCtrl),
  'app.profile': () => import('../views/app/profile/profile').then((m) => m.ProfileCtrl),
  'app.push': () => import('../views/app/push/push').then((m) => m.PushCtrl),
  'app.users_blocked': () =>
    import('../views/app/users_blocked/users_blocked').then((m) => m.UsersBlockedCtrl),
  'app.books_categories': () =>
    import('../views/app/books_categories/books_categories').then((m) => m.BooksCategoriesCtrl),
  'app.books_category': () =>
    import('../views/app/books_category/books_category').then((m) => m.BooksCategoryCtrl),
  'app.book_detail': () =>
    import('../views/app/book_detail/book_detail').then((m) => m.BookDetailCtrl),
  'app.books_seller': () =>
    import('../views/app/books_seller/books_seller').then((m) => m.BooksSellerCtrl),
  'app.books_featured': () =>
    import('../views/app/books_featured/books_featured').then((m) => m.BooksFeaturedCtrl),
  'app.books_favorite': () =>
    import('../views/app/books_favorite/books_favorite').then((m) => m.BooksFavoriteCtrl),
  'app.lessons_matters': () =>
    import('../views/app/lessons_matters/lessons_matters').then((m) => m.LessonsMattersCtrl),
  'app.lessons_matter': () =>
    import('../views/app/lessons_matter/lessons_matter').then((m) => m.LessonsMatterCtrl),
  'app.lesson_detail': () =>
    import('../views/app/lesson_detail/lesson_detail').then((m) => m.LessonDetailCtrl),
  'app.lessons_teacher': () =>
    import('../views/app/lessons_teacher/lessons_teacher').then((m) => m.LessonsTeacherCtrl),
  'app.lessons_featured': () =>
    import('../views/app/lessons_featured/lessons_featured').then((m) => m.LessonsFeaturedCtrl),
  'app.lessons_favorite': () =>
    import('../views/app/lessons_favorite/lessons_favorite').then((m) => m.LessonsFavoriteCtrl),
  'app.apartments_types': () =>
    import('../views/app/apartments_types/apartments_types').then((m) => m.ApartmentsTypesCtrl),
  'app.apartments_type': () =>
    import('../views/app/apartments_type/apartments_type').then((m) => m.ApartmentsTypeCtrl),
  'app.apartment_detail': () =>
    import('../views/app/apartment_detail/apartment_detail').then((m) => m.ApartmentDetailCtrl),
  'app.apartments_advertiser': () =>
    import('../views/app/apartments_advertiser/apartments_advertiser').then(
      (m) => m.ApartmentsAdvertiserCtrl,
    ),
  'app.apartments_favorite': () =>
    import('../views/app/apartments_favorite/apartments_favorite').then(
      (m) => m.ApartmentsFavoriteCtrl,
    ),
  'app.jobs_types': () => import('../views/app/jobs_types/jobs_types').then((m) => m.JobsTypesCtrl),
  'app.jobs_type': () => import('../views/app/jobs_type/jobs_type').then((m) => m.JobsTypeCtrl),
  'app.job_detail': () => import('../views/app/job_detail/job_detail').then((m) => m.JobDetailCtrl),
  'app.job_advertiser': () =>
    import('../views/app/job_advertiser/job_advertiser').then((m) => m.JobAdvertiserCtrl),
  'app.jobs_favorite': () =>
    import('../views/app/jobs_favorite/jobs_favorite').then((m) => m.JobsFavoriteCtrl),
  'app.home_books': () => import('../views/app/home_books/home_books').then((m) => m.HomeBooksCtrl),
  'app.books_search': () =>
    import('../views/app/books_search/books_search').then((m) => m.BooksSearchCtrl),
  'app.books_saved_search': () =>
    import('../views/app/books_saved_search/books_saved_search').then(
      (m) => m.BooksSavedSearchCtrl,
    ),
  'app.books_saved_books_search': () =>
    import('../views/app/books_saved_books_search/books_saved_books_search').then(
      (m) => m.BooksSavedBooksSearchCtrl,
    ),
  'app.home_lessons': () =>
    import('../views/app/home_lessons/home_lessons').then((m) => m.HomeLessonsCtrl),
  'app.lessons_search': () =>
    import('../views/app/lessons_search/lessons_search').then((m) => m.LessonsSearchCtrl),
  'app.lessons_saved_search': () =>
    import('../views/app/lessons_saved_search/lessons_saved_search').then(
      (m) => m.LessonsSavedSearchCtrl,
    ),
  'app.lessons_saved_lessons_search': () =>
    import('../views/app/lessons_saved_lessons_search/lessons_saved_lessons_search').then(
      (m) => m.LessonsSavedLessonsSearchCtrl,
    ),
  'app.home_apartments': () =>
    import('../views/app/home_apartments/home_apartments').then((m) => m.HomeApartmentsCtrl),
  'app.apartments_search': () =>
    import('../views/app/apartments_search/apartments_search').then((m) => m.ApartmentsSearchCtrl),
  'app.apartments_saved_search': () =>
    import('../views/app/apartments_saved_search/apartments_saved_search').then(
      (m) => m.ApartmentsSavedSearchCtrl,
    ),
  'app.apartments_saved_apartments_search': () =>
    import('../views/app/apartments_saved_apartments_search/apartments_saved_apartments_search').then(
      (m) => m.ApartmentsSavedApartmentsSearchCtrl,
    ),
  'app.home_jobs': () => import('../views/app/home_jobs/home_jobs').then((m) => m.HomeJobsCtrl),
  'app.jobs_search': () =>
    import('../views/app/jobs_search/jobs_search').then((m) => m.JobsSearchCtrl),
  'app.jobs_saved_search': () =>
    import('../views/app/jobs_saved_search/jobs_saved_search').then((m) => m.JobsSavedSearchCtrl),
  'app.jobs_saved_jobs_search': () =>
    import('../views/app/jobs_saved_jobs_search/jobs_saved_jobs_search').then(
      (m) => m.JobsSavedJobsSearchCtrl,
    ),
  'app.books_chat': () => import('../views/app/books_chat/books_chat').then((m) => m.BooksChatCtrl),
  'app.books_sales_chat': () =>
    import('../views/app/books_sales_chat/books_sales_chat').then((m) => m.BooksSalesChatCtrl),
  'app.books_purchase_chat': () =>
    import('../views/app/books_purchase_chat/books_purchase_chat').then(
      (m) => m.BooksPurchaseChatCtrl,
    ),
  'app.lessons_chat': () =>
    import('../views/app/lessons_chat/lessons_chat').then((m) => m.LessonsChatCtrl),
  'app.lessons_added_chat': () =>
    import('../views/app/lessons_added_chat/lessons_added_chat').then(
      (m) => m.LessonsAddedChatCtrl,
    ),
  'app.lessons_searched_chat': () =>
    import('../views/app/lessons_searched_chat/lessons_searched_chat').then(
      (m) => m.LessonsSearchedChatCtrl,
    ),
  'app.apartments_chat': () =>
    import('../views/app/apartments_chat/apartments_chat').then((m) => m.ApartmentsChatCtrl),
  'app.apartments_added_chat': () =>
    import('../views/app/apartments_added_chat/apartments_added_chat').then(
      (m) => m.ApartmentsAddedChatCtrl,
    ),
  'app.apartments_searched_chat': () =>
    import('../views/app/apartments_searched_chat/apartments_searched_chat').then(
      (m) => m.ApartmentsSearchedChatCtrl,
    ),
  'app.jobs_chat': () => import('../views/app/jobs_chat/jobs_chat').then((m) => m.JobsChatCtrl),
  'app.jobs_added_chat': () =>
    import('../views/app/jobs_added_chat/jobs_added_chat').then((m) => m.JobsAddedChatCtrl),
  'app.jobs_searched_chat': () =>
    import('../views/app/jobs_searched_chat/jobs_searched_chat').then(
      (m) => m.JobsSearchedChatCtrl,
    ),
  'app.books_enter': () =>
    import('../views/app/books_enter/books_enter').then((m) => m.BooksEnterCtrl),
  'app.books_on_sale': () =>
    import('../views/app/books_on_sale/books_on_sale').then((m) => m.BooksOnSaleCtrl),
  'app.books_edit': () => import('../views/app/books_edit/books_edit').then((m) => m.BooksEditCtrl),
  'app.lessons_enter': () =>
    import('../views/app/lessons_enter/lessons_enter').then((m) => m.LessonsEnterCtrl),
  'app.lessons_my': () => import('../views/app/lessons_my/lessons_my').then((m) => m.LessonsMyCtrl),
  'app.lessons_edit': () =>
    import('../views/app/lessons_edit/lessons_edit').then((m) => m.LessonsEditCtrl),
  'app.apartments_enter': () =>
    import('../views/app/apartments_enter/apartments_enter').then((m) => m.ApartmentsEnterCtrl),
  'app.apartments_my': () =>
    import('../views/app/apartments_my/apartments_my').then((m) => m.ApartmentsMyCtrl),
  'app.apartments_edit': () =>
    import('../views/app/apartments_edit/apartments_edit').then((m) => m.ApartmentsEditCtrl),
  'app.jobs_enter': () => import('../views/app/jobs_enter/jobs_enter').then((m) => m.JobsEnterCtrl),
  'app.jobs_my': () => import('../views/app/jobs_my/jobs_my').then((m) => m.JobsMyCtrl),
  'app.jobs_edit': () => import('../views/app/jobs_edit/jobs_edit').then((m) => m.JobsEditCtrl),
};
