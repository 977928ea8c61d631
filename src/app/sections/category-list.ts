import { Directive, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { home, search } from 'ionicons/icons';
import { answerList, answerText, isRecord } from '../services/answers';
import { Position } from '../services/position';
import type { RequestService } from '../services/ws';
import type { Waiting } from './paged-list';
import { SectionScreen } from './section-screen';
import { SECTIONS, sectionUrlParams, type SectionWord } from './sections';
import { FilterBarInput } from './ui/filter-bar';
import { LIST_PAGE_IMPORTS } from './ui/list-parts';

/** What the category-list template uses; each screen of the kind imports it. */
export const CATEGORY_LIST_IMPORTS = [...LIST_PAGE_IMPORTS, FilterBarInput];

/** The category list request: `get`(email, user_id, name filter). */
export type CategoryListService = RequestService<'get', readonly ['email', 'user_id', string]>;

/** What a section's category list reads and shows besides the section table. */
interface CategoryListFacts {
  /** The answer's list and its records' label field. */
  readonly list: string;
  readonly label: string;
  /** The screen's title (a text key). */
  readonly title: string;
}

export const CATEGORY_LIST_BY_SECTION: Readonly<Record<SectionWord, CategoryListFacts>> = {
  books: { list: 'categorie', label: 'categoria', title: 'view_title_books_categories' },
  lessons: { list: 'materie', label: 'materia', title: 'view_title_lessons_matters' },
  apartments: { list: 'tipologie', label: 'tipologia', title: 'label_menu_tipologie' },
  jobs: { list: 'tipologie', label: 'tipologia', title: 'label_menu_tipologie' },
};

/** One entry of the list. */
export interface CategoryEntry {
  readonly id: string;
  readonly label: string;
}

/**
 * The whole vocabulary of a section's main choice (book categories, lesson subjects, apartment
 * and job types) as a list of rows, with a filter that asks the server for the names holding a
 * text. A row opens the listings of its entry once the position can be read: the listings read
 * their own before each request.
 */
@Directive()
export abstract class CategoryListScreen extends SectionScreen {
  protected abstract readonly own: SectionWord;
  protected abstract readonly service: CategoryListService;

  private readonly position = inject(Position);

  protected readonly info = computed(() => SECTIONS[this.own]);
  protected readonly facts = computed(() => CATEGORY_LIST_BY_SECTION[this.own]);

  protected readonly rows = signal<readonly CategoryEntry[]>([]);
  /** 1 while the rows answer a filter text. */
  protected readonly hafiltro = signal<0 | 1>(0);
  /** The last filter text sent. */
  protected readonly filtro = signal('');
  protected readonly filterBarOpen = signal(false);
  /**
   * Counts the requests sent: an answer replaces the rows only while no newer request has gone,
   * so a slow whole-list answer never covers the answer to a filter text typed after it.
   */
  private generation = 0;

  constructor() {
    super();
    addIcons({ search, home });
  }

  protected load(): Promise<void> {
    return this.doRefresh();
  }

  /** Reloads the whole list; the refresher's wait ends at once. */
  async doRefresh(refresher?: Waiting): Promise<void> {
    this.hafiltro.set(0);
    const answer = this.ask('');
    refresher?.complete();
    await answer;
  }

  /** Pull-to-refresh while filtered only ends the refresher's wait. */
  doRefreshFake(refresher?: Waiting): void {
    refresher?.complete();
  }

  protected openFilterBar(): void {
    this.hafiltro.set(1);
    this.filterBarOpen.set(true);
  }

  /** A changed filter text: a non-empty one asks the matching names, the empty one the whole list. */
  protected filterInput(text: string): void {
    if (text === '') {
      void this.doRefresh();
      return;
    }
    this.filtro.set(text);
    this.hafiltro.set(1);
    void this.ask(text);
  }

  protected filterCancel(): void {
    this.filterBarOpen.set(false);
    void this.doRefresh();
  }

  /** A row: with a readable position, the listings of its entry. */
  protected async open(entry: CategoryEntry): Promise<void> {
    this.loading.show();
    const found = await this.position.get(this.own, '1');
    if (found.length !== 2) {
      this.loading.hide();
      return;
    }
    const [idParam = '', nameParam = ''] = sectionUrlParams(this.info(), 'category');
    await this.nav.go(this.info().states.category, {
      [idParam]: entry.id,
      [nameParam]: entry.label,
    });
    this.loading.hide();
  }

  protected goHome(): void {
    void this.nav.go(this.info().states.home);
  }

  private async ask(filter: string): Promise<void> {
    this.loading.show();
    const generation = ++this.generation;
    const done = await this.request(() => this.service.get(this.email, this.user_id, filter));
    if (!done) return;
    this.loading.hide();
    if (generation !== this.generation) return;
    const { list, label } = this.facts();
    this.rows.set(
      answerList(done, list)
        .filter(isRecord)
        .map((r) => ({ id: answerText(r['id']), label: answerText(r[label]) })),
    );
  }
}
