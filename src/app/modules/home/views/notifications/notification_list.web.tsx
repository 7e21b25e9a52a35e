// The notification centre's list in the browser: plain page elements in a box the browser scrolls on its
// own, holding the cards near the screen only and, above and below them, the room the others take (their
// measured heights once drawn, estimated before). While the list scrolls it holds a screen above and two
// below, so that a fling paints and lays out few cards; at rest it grows, a few cards at a time, to ten
// screens each way, which the keyboard and a screen reader then reach without scrolling. The browser's
// scroll anchoring keeps the cards on the screen still when a card above them turns out taller or shorter
// than estimated.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import type { NotificationData } from '../../user_notification_model';
import { CARD_FRAME } from './card_parts';
import { type CardWindow, cardTops, cardWindow, holds } from './card_window';
import { fillNear, fillsPending } from './fill_queue';
import { CARD_HEIGHT_WITH_PHOTO, estimatedHeight, NotificationCard } from './notification_card';
import { keyOf, LIST_ROOM, type NotificationListProps } from './notification_list_parts';

/** Before the list knows its height: enough cards to fill a tall phone's screen. */
const FIRST_CARDS = 6;
/** The list rests once it has not scrolled for this long. */
const REST_MS = 150;
/** At rest, the stretch drawn grows by about this many cards each way per step. */
const CARDS_PER_STEP = 2;
const STEP_MS = 50;
const RESTING_SCREENS = 10;

// The boxes behave as the toolkit's views do (flex columns, no margins, their own stacking).
const CSS = `
.zn-list { display: flex; flex-direction: column; flex: 1 1 0%; align-items: stretch; min-width: 0;
  min-height: 0; position: relative; z-index: 0; box-sizing: border-box; margin: 0; padding: 0;
  border: 0 solid black; list-style: none; overflow-x: hidden; overflow-y: auto; transform: translateZ(0); }
.zn-body { display: flex; flex-direction: column; align-items: stretch; flex-grow: 1; flex-shrink: 0;
  align-self: ${LIST_ROOM.alignSelf}; position: relative; z-index: 0; box-sizing: border-box; min-width: 0; min-height: 0;
  padding: ${LIST_ROOM.paddingTop}px ${LIST_ROOM.paddingHorizontal}px ${LIST_ROOM.paddingBottom}px; }
.zn-cell, .zn-room { display: flex; flex-direction: column; align-items: stretch; flex-shrink: 0;
  position: relative; z-index: 0; box-sizing: border-box; min-width: 0; min-height: 0; }
`;

/** How far beyond the screen the list holds cards, above and below, in points. */
interface Reach {
  readonly above: number;
  readonly below: number;
}

const STEP = CARDS_PER_STEP * CARD_HEIGHT_WITH_PHOTO;

function scrollingReach(screen: number): Reach {
  return { above: screen, below: 2 * screen };
}

export const NotificationList = observer(function NotificationList({
  controller,
  contentWidth,
}: NotificationListProps) {
  // The browser has no pull to refresh: the list leaves the refresh control out, as the toolkit's does.
  const notifications = controller.notificationList.slice();
  const { height } = useWindowDimensions();
  // The cards that show on the screen at once are drawn whole at once.
  const cardsOnScreen = Math.ceil(height / CARD_HEIGHT_WITH_PHOTO);
  const scroller = useRef<HTMLUListElement>(null);
  const [screen, setScreen] = useState(0);
  const [top, setTop] = useState(0);
  const [reach, setReach] = useState<Reach>({ above: 0, below: 0 });
  const sizes = useCardSizes(contentWidth);

  const { keys, tops } = sizes.layOut(notifications);
  const stretchOf = (at: number, around: Reach): CardWindow =>
    screen === 0
      ? { first: 0, end: Math.min(FIRST_CARDS, notifications.length), above: 0, below: 0 }
      : cardWindow(
          tops,
          at - LIST_ROOM.paddingTop - around.above,
          at - LIST_ROOM.paddingTop + screen + around.below,
        );
  const shown = stretchOf(top, reach);

  // What a scroll needs, read by the scroll handler without waiting for a new render.
  const latest = useRef({ tops, stretchOf, shown, scrolledAt: 0 });
  latest.current = { ...latest.current, tops, stretchOf, shown };

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // A hidden tab measures nothing: the list keeps what it holds for when the tab shows again.
    const sized = new ResizeObserver(() => {
      if (element.clientHeight > 0) setScreen(element.clientHeight);
    });
    sized.observe(element);
    const onScroll = () => {
      const now = latest.current;
      now.scrolledAt = performance.now();
      const at = element.scrollTop;
      // The card at the screen's top is filled in first.
      fillNear(cardWindow(now.tops, at - LIST_ROOM.paddingTop, at - LIST_ROOM.paddingTop + 1).first);
      // The cards change a screenful at a time, not with every card that scrolls by, so that the cards
      // being filled in meanwhile are not set back by each new render.
      if (!holds(now.tops, now.shown, at - LIST_ROOM.paddingTop, element.clientHeight)) {
        setTop(at);
        setReach(scrollingReach(element.clientHeight));
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      sized.disconnect();
      element.removeEventListener('scroll', onScroll);
    };
  }, []);

  // At rest, the stretch grows a step at a time.
  const full = reach.above >= RESTING_SCREENS * screen && reach.below >= RESTING_SCREENS * screen;
  useEffect(() => {
    if (screen === 0 || full) return;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      const since = performance.now() - latest.current.scrolledAt;
      // The cards on the screen are filled in before others are added.
      if (since >= REST_MS && !fillsPending()) {
        const element = scroller.current;
        if (element !== null) setTop(element.scrollTop);
        setReach((now) => ({
          above: Math.min(RESTING_SCREENS * screen, Math.max(now.above, screen) + STEP),
          below: Math.min(RESTING_SCREENS * screen, Math.max(now.below, 2 * screen) + STEP),
        }));
      }
      timer = setTimeout(step, Math.max(STEP_MS, REST_MS - since));
    };
    timer = setTimeout(step, STEP_MS);
    return () => clearTimeout(timer);
  }, [screen, full]);

  const cards: ReactNode[] = [];
  for (let at = shown.first; at < shown.end; at += 1) {
    cards.push(
      <CardCell key={keys[at]} id={keys[at]!} sizes={sizes}>
        <NotificationCard
          notification={notifications[at]!}
          contentWidth={contentWidth}
          controller={controller}
          deferred={at >= cardsOnScreen}
          position={at}
        />
      </CardCell>,
    );
  }
  return (
    // biome-ignore lint/a11y/noRedundantRoles: a list without markers loses its role in some browsers
    <ul ref={scroller} role="list" aria-label="Notifications" className="zn-list">
      <style href="zolvo-notification-list" precedence="default">
        {CSS}
      </style>
      <div className="zn-body" style={{ width: contentWidth }}>
        <div className="zn-room" style={{ height: shown.above }} />
        {cards}
        <div className="zn-room" style={{ height: shown.below }} />
      </div>
    </ul>
  );
});

/** The cards' keys and tops. */
interface Layout {
  readonly keys: readonly string[];
  readonly tops: readonly number[];
}

/**
 * The cards' heights, measured once drawn (with the room below each) and estimated before, and the tops
 * they give. A scroll draws the list again many times a second: the tops are worked out again only when
 * the cards, a height or the width changed.
 */
interface CardSizes {
  layOut(notifications: readonly NotificationData[]): Layout;
  observe(element: Element, key: string): () => void;
}

function sameCards(one: readonly NotificationData[], other: readonly NotificationData[]): boolean {
  return one.length === other.length && one.every((notification, at) => notification === other[at]);
}

function useCardSizes(contentWidth: number): CardSizes {
  const [sizes] = useState(() => {
    const measured = new Map<string, number>();
    const estimated = new Map<string, number>();
    const keyOfElement = new WeakMap<Element, string>();
    let width = contentWidth;
    let laidOut: (Layout & { cards: readonly NotificationData[] }) | null = null;
    let stale = true;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const key = keyOfElement.get(entry.target);
        const size = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        // A card just scrolled out of the window may still be observed, and measures nothing.
        if (key === undefined || !entry.target.isConnected || measured.get(key) === size) continue;
        measured.set(key, size);
        stale = true;
      }
      // Nothing to draw again: a card's height counts only once the card is out of the window, in the
      // room above or below it, and the next change of the window comes with its own render.
    });
    const heightOf = (notification: NotificationData, key: string): number => {
      const known = measured.get(key) ?? estimated.get(key);
      if (known !== undefined) return known;
      const guess = estimatedHeight(notification, width) + CARD_FRAME.marginBottom;
      estimated.set(key, guess);
      return guess;
    };
    return {
      setWidth(next: number) {
        if (next === width) return;
        width = next;
        measured.clear();
        estimated.clear();
        stale = true;
      },
      layOut(cards: readonly NotificationData[]): Layout {
        const same = laidOut !== null && sameCards(laidOut.cards, cards);
        if (same && !stale && laidOut !== null) return laidOut;
        const keys = same && laidOut !== null ? laidOut.keys : cards.map(keyOf);
        const tops = cardTops(cards.map((notification, at) => heightOf(notification, keys[at]!)));
        laidOut = { cards, keys, tops };
        stale = false;
        return laidOut;
      },
      observe(element: Element, key: string) {
        keyOfElement.set(element, key);
        observer.observe(element);
        return () => observer.unobserve(element);
      },
      disconnect: () => observer.disconnect(),
    };
  });
  sizes.setWidth(contentWidth);
  useEffect(() => () => sizes.disconnect(), [sizes]);
  return sizes;
}

function CardCell({ id, sizes, children }: { id: string; sizes: CardSizes; children: ReactNode }) {
  const cell = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (cell.current === null) return;
    return sizes.observe(cell.current, id);
  }, [id, sizes]);
  return (
    <div ref={cell} className="zn-cell">
      {children}
    </div>
  );
}
