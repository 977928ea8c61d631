import { isbnLookupRequest } from '../../../sections/book-lookup';
import { formOptionListRequest } from '../../../sections/option-lists';
import { requestService } from '../../../services/ws';

/** The book categories of the form's select. */
export const HomeBooksCategoriesSrvGet = formOptionListRequest(
  'HomeBooksCategoriesSrvGet',
  'libri_categorie_get',
);

/** The book conditions of the form's select. */
export const HomeBooksConditionsSrvGet = formOptionListRequest(
  'HomeBooksConditionsSrvGet',
  'libri_condizioni_get',
);

/** The book a scanned ISBN names (its `isbn` and `title`). */
export const HomeBooksIsbnSrvGet = isbnLookupRequest('HomeBooksIsbnSrvGet');

/** Proposes a missing category by its name; the answer is the header alone. */
export const HomeBooksSuggestCategorySrvPost = requestService(
  'HomeBooksSuggestCategorySrvPost',
  'libri_suggerisci_categoria_post',
  'post',
  ['email', 'user_id', 'categoria'],
  ['email', 'user_id', 'lingua', 'categoria'],
);
