import { Cubit } from '#/bloc/cubit';
import type { Boxes, EmployeeData } from '#/boxes';
import { ArticlesRepository } from '#/feature/articles/data/articles_repository';
import { ARTICLES_PAGE_SIZE, ArticlesSectionModel } from '#/feature/articles/domain/articles_section_model';
import { API } from '#/feature/core/data/api';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import { platform } from '#/platform/services';
import {
  ArticlesError,
  ArticlesInitial,
  ArticlesLoaded,
  ArticlesNoInternet,
  type ArticlesState,
} from './articles_state';

export interface ArticlesCubitDeps {
  /** The configuration and the employee record. */
  boxes: Pick<Boxes, 'auth' | 'employee'>;
  repository?: ArticlesRepository;
  connectivity?: Connectivity;
  /** The employee whose zones are listed; the stored record when not given. */
  employee?: EmployeeData;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The articles of the employee's chosen sales zones, page by page, and their availability. One
 * holder per opening of the articles screen; it starts loading as soon as it is made.
 */
export class ArticlesCubit extends Cubit<ArticlesState> {
  private readonly _repository: ArticlesRepository;
  private readonly _connectivity: Connectivity;
  private readonly _employee: EmployeeData | undefined;
  private _sections: ArticlesSectionModel[] = [];

  constructor(deps: ArticlesCubitDeps) {
    super(new ArticlesInitial());
    this._repository =
      deps.repository ?? new ArticlesRepository(new API({ authData: () => deps.boxes.auth.read() }));
    this._connectivity = deps.connectivity ?? platform().connectivity;
    this._employee = 'employee' in deps ? deps.employee : deps.boxes.employee.read();
    this.loadInitialSections();
  }

  /** The sections as they stand now. */
  get sections(): readonly ArticlesSectionModel[] {
    return this._sections;
  }

  /** One section per chosen zone, dine-in first; a lone section opens and loads at once. */
  loadInitialSections(): void {
    const sections: ArticlesSectionModel[] = [];
    const e = this._employee;
    if (e?.eatInZoneName) {
      sections.push(new ArticlesSectionModel({ salesZoneName: e.eatInZoneName, salesZoneId: e.eatInZoneId }));
    }
    if (e?.takeOutZoneName) {
      sections.push(
        new ArticlesSectionModel({ salesZoneName: e.takeOutZoneName, salesZoneId: e.takeOutZoneId }),
      );
    }
    this._sections = sections;
    const only = sections.length === 1 ? sections[0] : undefined;
    if (only) {
      this._sections[0] = only.copyWith({ isExpanded: true });
      void this.fetchInitialArticles(0, only.salesZoneId);
    }
    this._emitLoaded();
  }

  /** Loads page 0 of the section at `index`, replacing its items. */
  async fetchInitialArticles(index: number, salesZoneId: string | undefined): Promise<void> {
    if (!this._replace(index, (s) => s.copyWith({ isLoading: true, pageIndex: 0, hasMore: true }))) return;
    this._emitLoaded();
    try {
      if (!(await this._connectivity.hasInternet())) {
        this.emit(new ArticlesNoInternet());
        return;
      }
      const page = await this._repository.fetchArticlesData(salesZoneId, 0);
      this._replace(index, (s) =>
        s.copyWith({
          items: page.articles,
          isLoading: false,
          pageIndex: 0,
          hasMore: page.articles.length === ARTICLES_PAGE_SIZE,
        }),
      );
      this._emitLoaded();
    } catch (error) {
      this._replace(index, (s) => s.copyWith({ isLoading: false }));
      this.emit(new ArticlesError(describe(error)));
    }
  }

  /** Loads the page after the last one of the section at `index` and appends it. */
  async loadMoreArticles(index: number): Promise<void> {
    const section = this._sections[index];
    if (!section?.hasMore || section.isLoading) return;
    const nextPage = section.pageIndex + 1;
    this._replace(index, (s) => s.copyWith({ isLoading: true }));
    this._emitLoaded();
    try {
      const page = await this._repository.fetchArticlesData(section.salesZoneId, nextPage);
      this._replace(index, (s) =>
        s.copyWith({
          items: [...s.items, ...page.articles],
          pageIndex: nextPage,
          hasMore: page.articles.length === ARTICLES_PAGE_SIZE,
          isLoading: false,
        }),
      );
      this._emitLoaded();
    } catch (error) {
      this._replace(index, (s) => s.copyWith({ isLoading: false }));
      this.emit(new ArticlesError(`Load more failed: ${describe(error)}`));
    }
  }

  /** Opens or closes the named section; opening one closes every other. */
  toggleExpand(salesZoneName: string): void {
    const index = this._sections.findIndex((s) => s.salesZoneName === salesZoneName);
    if (index < 0) return;
    this._sections = this._sections.map((s, i) =>
      i !== index && s.isExpanded ? s.copyWith({ isExpanded: false }) : s,
    );
    const section = this._sections[index]!.copyWith({ isExpanded: !this._sections[index]!.isExpanded });
    this._sections[index] = section;
    if (section.isExpanded && section.items.length === 0) {
      void this.fetchInitialArticles(index, section.salesZoneId);
    } else {
      this._emitLoaded();
    }
  }

  /** Sends an availability change and shows it only once the web service confirms it. */
  async setUnavailableArticle(
    itemId: string,
    salesZoneId: string | undefined,
    setUnavailable: boolean,
  ): Promise<void> {
    try {
      if (!(await this._connectivity.hasInternet())) {
        this.emit(new ArticlesNoInternet());
        return;
      }
      const answer = await this._repository.articleUnavailable(salesZoneId, setUnavailable, itemId);
      if (answer.result.success !== true) {
        this.emit(new ArticlesError('Failed to update article status'));
        return;
      }
      const index = this._sections.findIndex((s) => s.salesZoneId === salesZoneId);
      if (index < 0) {
        this.emit(new ArticlesError('Section not found'));
        return;
      }
      this._replace(index, (s) =>
        s.copyWith({ items: s.items.map((a) => (a.id === itemId ? a.copyWith(setUnavailable) : a)) }),
      );
      this._emitLoaded();
    } catch (error) {
      this.emit(new ArticlesError(describe(error)));
    }
  }

  /** Replaces the section at `index` by a copy of its current form; false when there is none. */
  private _replace(index: number, change: (s: ArticlesSectionModel) => ArticlesSectionModel): boolean {
    const current = this._sections[index];
    if (!current) return false;
    const next = [...this._sections];
    next[index] = change(current);
    this._sections = next;
    return true;
  }

  private _emitLoaded(): void {
    this.emit(new ArticlesLoaded([...this._sections]));
  }

  override async close(): Promise<void> {
    for (const s of this._sections) s.scrollController.dispose();
    await super.close();
  }
}
