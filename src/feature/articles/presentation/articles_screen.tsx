/*
 * Shows a collapsible list of sales zones, with a scrolling grid of tickable articles under each
 * header. ArticlesScreen makes an ArticlesCubit in an effect and closes it on unmount;
 * ArticlesBody draws whatever state that cubit emits. Data runs down from the cubit's section
 * models to the cells, while toggles and ticks run back up through callbacks into cubit methods.
 * Scrolling takes another path: the grid reports its offset to the section's scroll controller,
 * whose listener in ArticlesScreen asks the cubit for the next page.
 */
import { Box, Checkbox, CircularProgress, Collapse, IconButton, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { useCubitState } from '#/bloc/react';
import { BLUE_INK } from '#/config/contrast_palette';
import { useNavigator } from '#/config/navigator_view';
import { AppSvgImages, svgUrl } from '#/feature/core/utils/app_images_svg';
import { ErrorNotification } from '#/feature/core/widgets/error_notification';
import { useL } from '#/l10n/localizations_react';
import type { Article } from '../domain/article';
import type { ArticlesSectionModel } from '../domain/articles_section_model';
import { ArticlesCubit } from './cubit/articles_cubit';

/** Pages load once a grid is scrolled this close to its end. */
export const LOAD_MORE_THRESHOLD_PX = 100;
/**
 * A first page of 35 articles fills 9 rows of 4, so 9 × 50 + 8 gaps of 10 = 530 px. That is taller
 * than this height and leaves 180 px to scroll. A grid that held a full page without overflowing
 * would send no scroll events, and further pages would not load.
 */
const GRID_HEIGHT = 350;
const CELL_HEIGHT = 50;
const BLUE = BLUE_INK;

/**
 * Availability of the articles of the employee's zones. Each opening makes its own holder, so it starts
 * from the current zone choice and loads afresh.
 */
export function ArticlesScreen({ create }: { create?: () => ArticlesCubit } = {}): ReactNode {
  // Stays undefined until the effect has run, so the first render shows the top bar over an empty
  // body.
  const [cubit, setCubit] = useState<ArticlesCubit | undefined>(undefined);
  // Holds the factory from the first render. A caller that passes a new inline function on every
  // render therefore does not cause the cubit to be rebuilt.
  const createRef = useRef(create);
  const { boxes } = useAppServices();

  // Making and closing the cubit belong to the same effect run, so a remount or a change of boxes
  // gets a fresh cubit instead of a closed one.
  useEffect(() => {
    const made = createRef.current ? createRef.current() : new ArticlesCubit({ boxes });
    setCubit(made);
    // One listener per section is enough for the cubit's lifetime, because the copies that replace
    // a section keep its scroll controller.
    const unwatch = made.sections.map((section, index) =>
      section.scrollController.addListener(() => {
        // Sections are replaced by copies on every change, so the current one is looked up by
        // index. The captured section would still show the flags it had when the listener was
        // added.
        const now = made.sections[index];
        // Scroll events come in quick succession; the loading check stops them from asking again
        // while a page is under way. Whether there are more pages is checked in loadMoreArticles.
        if (!now?.isExpanded || now.isLoading) return;
        if (now.scrollController.extentAfter <= LOAD_MORE_THRESHOLD_PX) void made.loadMoreArticles(index);
      }),
    );
    // Listeners are removed first, because close() disposes the scroll controllers they are
    // attached to.
    return () => {
      for (const u of unwatch) u();
      void made.close();
    };
  }, [boxes]);

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <ArticlesTopBar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {cubit ? <ArticlesBody cubit={cubit} /> : null}
      </Box>
    </Box>
  );
}

/**
 * The back icon is a coloured box seen through an SVG mask, so its colour follows the theme
 * through backgroundColor rather than through the image.
 */
function ArticlesTopBar(): ReactNode {
  const l = useL();
  const navigator = useNavigator();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        minHeight: 56,
        backgroundColor: dark ? '#3A3A3A' : '#FFFFFF',
      }}
    >
      <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ width: 48, height: 48 }}>
        <Box
          aria-hidden
          sx={{
            width: 24,
            height: 24,
            backgroundColor: dark ? '#FFFFFF' : '#03002B',
            mask: `url("${svgUrl(AppSvgImages.icBackButton)}") center / contain no-repeat`,
          }}
        />
      </IconButton>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
        {l.articlesAvailability}
      </Typography>
    </Box>
  );
}

/**
 * An error or missing network takes the place of the list while that state lasts. The cubit keeps
 * its sections meanwhile, so the next ArticlesLoaded brings back the items already fetched.
 */
function ArticlesBody({ cubit }: { cubit: ArticlesCubit }): ReactNode {
  const l = useL();
  const state = useCubitState(cubit);
  switch (state.kind) {
    case 'ArticlesInitial':
      return null;
    case 'ArticlesNoInternet':
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: 14 }}>{l.noInternetConnection}</Typography>
        </Box>
      );
    case 'ArticlesError':
      return (
        <Box sx={{ position: 'absolute', top: 50, right: 5 }}>
          <ErrorNotification message={state.message} />
        </Box>
      );
    case 'ArticlesLoaded': {
      const single = state.sections.length === 1;
      return (
        <Box sx={{ pl: '50px', pr: 2, py: 2, display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {state.sections.map((section) => (
            <ArticlesSection
              key={section.salesZoneName}
              section={section}
              single={single}
              onToggle={() => cubit.toggleExpand(section.salesZoneName)}
              onChange={(article) => {
                // Without an id there is nothing to address, and without a known availability
                // there is nothing to invert, so such a tick is ignored.
                if (article.id === undefined || article.unAvailable === undefined) return;
                // Sends the opposite of the current value: an article with unAvailable false is
                // sent as true. The box changes when the cubit emits the confirmed copy.
                void cubit.setUnavailableArticle(article.id, section.salesZoneId, !article.unAvailable);
              }}
            />
          ))}
        </Box>
      );
    }
  }
}

function ArticlesSection(props: {
  section: ArticlesSectionModel;
  single: boolean;
  onToggle: () => void;
  onChange: (article: Article) => void;
}): ReactNode {
  const { section, single } = props;
  const dark = useTheme().palette.mode === 'dark';
  // A lone section has no toggle button, so it counts as open whatever its model says.
  const open = single || section.isExpanded;
  // Shared by the plain header and the button. The border, font, colour and alignment entries
  // strip the browser's button look so that both match.
  const headerSx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    px: 2,
    minHeight: 48,
    width: '100%',
    border: 'none',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left' as const,
    backgroundColor: dark ? '#3A3A3A' : '#E5E9F2',
    borderRadius: '4px',
  };
  const title = <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{section.salesZoneName}</Typography>;
  return (
    <Box component="section" data-testid="articles-section" aria-label={section.salesZoneName}>
      {single ? (
        <Box sx={headerSx}>{title}</Box>
      ) : (
        <Box
          component="button"
          type="button"
          aria-expanded={open}
          onClick={props.onToggle}
          sx={{ ...headerSx, cursor: 'pointer' }}
        >
          <Box
            aria-hidden
            sx={{
              width: 0,
              height: 0,
              borderTop: '6px solid transparent',
              borderBottom: '6px solid transparent',
              borderLeft: `9px solid ${BLUE}`,
              transform: open ? 'rotate(90deg)' : 'none',
              transition: 'transform 200ms',
            }}
          />
          {title}
        </Box>
      )}
      <Collapse in={open} timeout={200} unmountOnExit>
        <SectionBody section={section} onChange={props.onChange} />
      </Collapse>
    </Box>
  );
}

/**
 * Before any items exist this shows a spinner or the "not available" text. Once there are items
 * the grid stays mounted while further pages load, so the scroll position is kept.
 */
function SectionBody({
  section,
  onChange,
}: {
  section: ArticlesSectionModel;
  onChange: (a: Article) => void;
}): ReactNode {
  const l = useL();
  const dark = useTheme().palette.mode === 'dark';
  const controller = section.scrollController;

  if (section.items.length === 0) {
    return (
      <Box sx={{ py: 2, display: 'flex', justifyContent: 'center' }}>
        {section.isLoading ? (
          <CircularProgress size={24} sx={{ color: BLUE }} />
        ) : (
          <Typography sx={{ fontSize: 14 }}>{l.articlesNotAvailable}</Typography>
        )}
      </Box>
    );
  }
  return (
    <Box
      data-testid="articles-grid"
      onScroll={(e) => {
        const el = e.currentTarget;
        // The second argument is the largest possible offset. With 530 px of content in a 350 px
        // grid it is 180, so a scrollTop of 100 leaves 80 px, which is within the threshold and
        // loads the next page.
        controller.update(el.scrollTop, el.scrollHeight - el.clientHeight);
      }}
      sx={{
        height: GRID_HEIGHT,
        mt: 1,
        overflowY: 'scroll',
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        gridAutoRows: `${CELL_HEIGHT}px`,
        gap: '10px',
        alignContent: 'start',
        // The bar and its track stay visible, also where the platform would fade overlay scroll bars.
        scrollbarGutter: 'stable',
        '&::-webkit-scrollbar': { width: 10, display: 'block' },
        // A track that stands out from the page in either theme, so it is seen before it is touched.
        '&::-webkit-scrollbar-track': { backgroundColor: dark ? '#3A3A3A' : '#D3DCE6', borderRadius: 5 },
        '&::-webkit-scrollbar-thumb': { backgroundColor: '#8492A6', borderRadius: 5 },
      }}
    >
      {section.items.map((article, i) => (
        // Pages only ever append and the same id may come twice, so the position is the stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <ArticleCell key={`${article.id ?? ''}#${i}`} article={article} onChange={onChange} />
      ))}
      {section.isLoading ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }} role="status">
          <CircularProgress size={16} sx={{ color: BLUE }} />
          <Typography sx={{ fontSize: 14 }}>{l.loadMore}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The tick has the reverse sense of the field: checked means available. An article whose
 * unAvailable is undefined therefore shows as checked.
 */
function ArticleCell({ article, onChange }: { article: Article; onChange: (a: Article) => void }): ReactNode {
  const description = article.ticketDescription ?? '';
  return (
    // The whole cell is the label, so a tap on the name counts as well as one on the small box.
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', minWidth: 0, cursor: 'pointer' }}
      data-testid="article-cell"
    >
      {/* Controlled by the confirmed state only: a tick changes after the back office agrees. */}
      <Checkbox
        checked={article.unAvailable !== true}
        onChange={() => onChange(article)}
        slotProps={{ input: { 'aria-label': description } }}
        sx={{ color: BLUE, '&.Mui-checked': { color: BLUE } }}
      />
      <Typography
        sx={{
          fontSize: 14,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-word',
        }}
      >
        {description}
      </Typography>
    </Box>
  );
}
