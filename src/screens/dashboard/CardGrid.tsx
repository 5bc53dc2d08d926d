import { createContext, useContext, useRef, useState, type ReactNode } from "react";
import type { ActivityCard, CardConfig } from "../../core/config/types";
import { activityOpener } from "../../ads/ActivityOpener";
import { warmUpGallery } from "../../gallery/grid/warmUpGallery";
import { putOff, type PutOff } from "../../core/ui/putOff";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { launch } from "../links/LinkOpener";
import { ImageCardView, NativeAdCardView, TitleCardView } from "./CardViews";

/** Lets a card ask the grid to drop it (a native ad that failed to load). */
const CardRemovalContext = createContext<((card: CardConfig) => void) | null>(null);

export function useCardRemoval(): (card: CardConfig) => void {
  const remove = useContext(CardRemovalContext);
  if (!remove) throw new Error("useCardRemoval must be used inside <CardGrid>");
  return remove;
}

/**
 * A card that opens a screen. A gallery's thumbnails start coming in the task after the finger
 * lands, or as it lifts if that is first: starting their fetches inside the touch would make the
 * first touch of a fling of the dashboard a long task, and a quick tap still finds them on their
 * way before the gallery is drawn.
 */
function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  const warmUp = useRef<PutOff | null>(null);
  const finishWarmUp = () => {
    warmUp.current?.finish();
    warmUp.current = null;
  };
  return (
    <ImageCardView
      card={card}
      onPress={() => {
        // A warm-up of an earlier press still waiting runs in its own task all the same.
        const gallery = card.target;
        if (gallery.kind === "gallery") warmUp.current = putOff(() => warmUpGallery(gallery));
      }}
      onRelease={finishWarmUp}
      onTap={() => {
        finishWarmUp();
        activityOpener().openActivity(navigator, card.target);
      }}
    />
  );
}

function CardView({ card }: { card: CardConfig }) {
  const remove = useCardRemoval();
  switch (card.kind) {
    case "titleListGroup":
      return <TitleCardView card={card} />;
    case "nativeAd":
      return <NativeAdCardView card={card} onFailed={() => remove(card)} />;
    case "activity":
      return <ActivityCardView card={card} />;
    case "link":
      return <ImageCardView card={card} onTap={() => launch(card.url)} />;
  }
}

function Tile({
  card,
  columns,
  children,
}: {
  card: CardConfig;
  columns: number;
  children: ReactNode;
}) {
  const across = Math.min(card.tile.cellsAcross, columns);
  const down = card.tile.cellsDown;
  return (
    <div
      className="card-tile"
      style={{
        gridColumn: `span ${across}`,
        position: "relative",
        // A card with a height in cells reserves it before its picture arrives, so nothing jumps.
        aspectRatio: down !== undefined ? `${across} / ${down}` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** Stable keys by card identity, counting repeats of a card named twice. */
function withKeys(cards: readonly CardConfig[]) {
  const seen = new Map<symbol, number>();
  return cards.map((card) => {
    const n = seen.get(card.id) ?? 0;
    seen.set(card.id, n + 1);
    return { card, key: `${String(card.id.description)}#${n}` };
  });
}

/**
 * The dashboard's cards in a grid of `columns` columns with no spacing, in list order. Holds
 * its own copy of the list, so a removed card stays removed for the life of the screen.
 */
export function CardGrid({
  cards,
  columns,
  renderCard = (card) => <CardView card={card} />,
}: {
  cards: readonly CardConfig[];
  columns: number;
  /** How a card is drawn; tests swap in their own. */
  renderCard?: (card: CardConfig) => ReactNode;
}) {
  const [state, setState] = useState({ source: cards, list: [...cards] });
  // A different resolved list starts a new grid with a new copy.
  const current = state.source === cards ? state.list : [...cards];
  if (state.source !== cards) setState({ source: cards, list: current });
  const remove = (card: CardConfig) =>
    setState((s) => ({ ...s, list: s.list.filter((c) => c.id !== card.id) }));
  return (
    <CardRemovalContext.Provider value={remove}>
      <div
        className="card-grid"
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 0,
          gridAutoFlow: "row dense",
        }}
      >
        {withKeys(current).map(({ card, key }) => (
          <Tile key={key} card={card} columns={columns}>
            {renderCard(card)}
          </Tile>
        ))}
      </div>
    </CardRemovalContext.Provider>
  );
}
