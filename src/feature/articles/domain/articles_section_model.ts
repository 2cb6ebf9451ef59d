import type { Article } from './article';
import { ScrollController } from './scroll_controller';

export const ARTICLES_PAGE_SIZE = 35;

/** One collapsible section of the articles screen: a sales zone and its articles loaded so far. */
export class ArticlesSectionModel {
  readonly salesZoneName: string;
  readonly salesZoneId: string | undefined;
  readonly items: readonly Article[];
  /** The last page requested, counted from 0. */
  readonly pageIndex: number;
  readonly pageSize: number = ARTICLES_PAGE_SIZE;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly isExpanded: boolean;
  /** Shared by every copy of the section, so the screen's watcher survives state changes. */
  readonly scrollController: ScrollController;

  constructor(fields: {
    salesZoneName: string;
    salesZoneId: string | undefined;
    items?: readonly Article[];
    pageIndex?: number;
    isLoading?: boolean;
    hasMore?: boolean;
    isExpanded?: boolean;
    scrollController?: ScrollController;
  }) {
    this.salesZoneName = fields.salesZoneName;
    this.salesZoneId = fields.salesZoneId;
    this.items = fields.items ?? [];
    this.pageIndex = fields.pageIndex ?? 0;
    this.isLoading = fields.isLoading ?? false;
    this.hasMore = fields.hasMore ?? true;
    this.isExpanded = fields.isExpanded ?? false;
    this.scrollController = fields.scrollController ?? new ScrollController();
  }

  /** A copy with the given values; name, zone, page size and scroll handle always stay. */
  copyWith(
    changes: {
      items?: readonly Article[];
      pageIndex?: number;
      isLoading?: boolean;
      hasMore?: boolean;
      isExpanded?: boolean;
    } = {},
  ): ArticlesSectionModel {
    return new ArticlesSectionModel({
      salesZoneName: this.salesZoneName,
      salesZoneId: this.salesZoneId,
      items: changes.items ?? this.items,
      pageIndex: changes.pageIndex ?? this.pageIndex,
      isLoading: changes.isLoading ?? this.isLoading,
      hasMore: changes.hasMore ?? this.hasMore,
      isExpanded: changes.isExpanded ?? this.isExpanded,
      scrollController: this.scrollController,
    });
  }
}
