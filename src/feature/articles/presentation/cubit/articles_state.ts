import type { ArticlesSectionModel } from '#/feature/articles/domain/articles_section_model';

/** The first state: nothing to show yet. */
export class ArticlesInitial {
  readonly kind = 'ArticlesInitial';
}

/** The sections as they stand; every emit carries a list of its own. */
export class ArticlesLoaded {
  readonly kind = 'ArticlesLoaded';
  constructor(readonly sections: readonly ArticlesSectionModel[]) {}
}

/** A failure, with the text to show. */
export class ArticlesError {
  readonly kind = 'ArticlesError';
  constructor(readonly message: string) {}
}

/** The internet cannot be reached. */
export class ArticlesNoInternet {
  readonly kind = 'ArticlesNoInternet';
}

export type ArticlesState = ArticlesInitial | ArticlesLoaded | ArticlesError | ArticlesNoInternet;
