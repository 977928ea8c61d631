import { isbnLookupRequest } from '../../../sections/book-lookup';
import { formFields } from '../../../sections/form-fields';
import { BOOK_FIELDS } from '../../../sections/forms/books-form';
import { listingPostRequest } from '../../../sections/listing-form';
import { formOptionListRequest } from '../../../sections/option-lists';
import { requestService } from '../../../services/ws';

/** The book publish form's fields, in the order they travel. */
export const BOOKS_ENTER_FIELDS = formFields(BOOK_FIELDS, 'enter');

/** The currencies of the currency popup. */
export const BooksEnterCurrenciesSrvGet = formOptionListRequest(
  'BooksEnterCurrenciesSrvGet',
  'libri_valute_get',
);

/** The book categories. */
export const BooksEnterCategoriesSrvGet = formOptionListRequest(
  'BooksEnterCategoriesSrvGet',
  'libri_categorie_get',
);

/** The book conditions. */
export const BooksEnterConditionsSrvGet = formOptionListRequest(
  'BooksEnterConditionsSrvGet',
  'libri_condizioni_get',
);

/** The book an ISBN names. */
export const BooksEnterIsbnSrvGet = isbnLookupRequest('BooksEnterIsbnSrvGet');

/** Proposes a missing category by its name; the answer is the header alone. */
export const BooksEnterSuggestCategorySrvPost = requestService(
  'BooksEnterSuggestCategorySrvPost',
  'libri_suggerisci_categoria_post',
  'post',
  ['email', 'user_id', 'categoria'],
  ['email', 'user_id', 'lingua', 'categoria'],
);

/** Publishes a book ad. */
export const BooksEnterSrvPost = listingPostRequest(
  'BooksEnterSrvPost',
  'libro_post',
  ['email', 'user_id', 'lingua'],
  BOOKS_ENTER_FIELDS,
);
