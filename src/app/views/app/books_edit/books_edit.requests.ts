import { isbnLookupRequest } from '../../../sections/book-lookup';
import { formFields } from '../../../sections/form-fields';
import { BOOK_FIELDS } from '../../../sections/forms/books-form';
import { listingEditRequest, listingPutRequest } from '../../../sections/listing-form';
import { formOptionListRequest } from '../../../sections/option-lists';

/** The book edit form's fields, named as the book record names them. */
export const BOOKS_EDIT_FIELDS = formFields(BOOK_FIELDS, 'edit');

/** The currencies of the currency popup. */
export const BooksEditCurrenciesSrvGet = formOptionListRequest(
  'BooksEditCurrenciesSrvGet',
  'libri_valute_get',
);

/** The book categories. */
export const BooksEditCategoriesSrvGet = formOptionListRequest(
  'BooksEditCategoriesSrvGet',
  'libri_categorie_get',
);

/** The book conditions. */
export const BooksEditConditionsSrvGet = formOptionListRequest(
  'BooksEditConditionsSrvGet',
  'libri_condizioni_get',
);

/** The book an ISBN names. */
export const BooksEditIsbnSrvGet = isbnLookupRequest('BooksEditIsbnSrvGet');

/** The own book to edit (the record its detail shows). */
export const BooksEditSrvGet = listingEditRequest('BooksEditSrvGet', 'libro_get', 'id_libro');

/** Saves an own book ad whole. */
export const BooksEditSrvPut = listingPutRequest(
  'BooksEditSrvPut',
  'libro_total_put',
  ['email', 'user_id', 'lingua'],
  'id_libro',
  BOOKS_EDIT_FIELDS,
);
