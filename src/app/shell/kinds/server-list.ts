// The chat inboxes and own-listing lists of the four sections. One lazy chunk.
export { BooksSalesChatCtrl } from '../../views/app/books_sales_chat/books_sales_chat';
export { BooksPurchaseChatCtrl } from '../../views/app/books_purchase_chat/books_purchase_chat';
export { LessonsAddedChatCtrl } from '../../views/app/lessons_added_chat/lessons_added_chat';
export { LessonsSearchedChatCtrl } from '../../views/app/lessons_searched_chat/lessons_searched_chat';
export { ApartmentsAddedChatCtrl } from '../../views/app/apartments_added_chat/apartments_added_chat';
export { ApartmentsSearchedChatCtrl } from '../../views/app/apartments_searched_chat/apartments_searched_chat';
export { JobsAddedChatCtrl } from '../../views/app/jobs_added_chat/jobs_added_chat';
export { JobsSearchedChatCtrl } from '../../views/app/jobs_searched_chat/jobs_searched_chat';
export { BooksOnSaleCtrl } from '../../views/app/books_on_sale/books_on_sale';
export { LessonsMyCtrl } from '../../views/app/lessons_my/lessons_my';
export { ApartmentsMyCtrl } from '../../views/app/apartments_my/apartments_my';
export { JobsMyCtrl } from '../../views/app/jobs_my/jobs_my';
