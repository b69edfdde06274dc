import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

type Layer = {
  close: () => void;
  /** False while nothing closes it: a back step then leaves the screen as usual. */
  closable: () => boolean;
  /** The platform modal already closes itself on Escape; the stack only keeps its place. */
  ownEscape: boolean;
};

// Open sheets and drop-downs, the newest last: Escape and Back close only the newest.
const layers: Layer[] = [];
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

// Set while the browser's Back is being handled: only that back step closes a sheet, never a
// screen's own goBack (which may run while its sheet is still shown).
let browserBack = false;

/** Marks the back step now running as the person's own (the browser's Back). */
export function noteBrowserBack(): void {
  browserBack = true;
  setTimeout(() => {
    browserBack = false;
  }, 0);
}

type EntryChange = Event & { from?: { index: number }; navigationType?: string | null };
type NavigationEntries = EventTarget & { currentEntry?: { index: number } | null };

// The browser's own record of the entries (where it has one): tells how far a step moved.
let stepFrom: number | undefined;
// The step that puts back the entry a sheet's Back left; its own popstate is not a Back.
let puttingBack = false;
// The layer the last Back closed: still open at the next Back, its close does not close it,
// and that Back goes to the screens.
let closedByBack: Layer | undefined;

function stepBack(): number {
  const entries = (window as { navigation?: NavigationEntries }).navigation;
  const here = entries?.currentEntry?.index;
  const delta = stepFrom !== undefined && here !== undefined ? stepFrom - here : 1;
  return delta === 0 ? 1 : delta;
}

/**
 * The browser's Back while a sheet is open: the sheet closes and the browser returns to the
 * entry it left. The navigation container never sees the step: it would either go back (which
 * the sheet can stop) or reset to the entry's state (which it cannot).
 */
function onPopState(event: Event) {
  if (puttingBack) {
    puttingBack = false;
    event.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  if (top && top === closedByBack) {
    // Not even the screen's own going back is held up for it now.
    closedByBack = undefined;
    return;
  }
  if (!top || !top.closable()) {
    noteBrowserBack();
    return;
  }
  closedByBack = top;
  event.stopImmediatePropagation();
  puttingBack = true;
  window.history.go(stepBack());
  top.close();
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  // Registered before the navigation container's own listener, so it runs first.
  window.addEventListener('popstate', onPopState, true);
  const entries = (window as { navigation?: NavigationEntries }).navigation;
  entries?.addEventListener('currententrychange', (event) => {
    // Only a move through the entries says where it came from (a replaced entry has none).
    const { from, navigationType } = event as EntryChange;
    stepFrom = navigationType === 'traverse' && from && from.index >= 0 ? from.index : undefined;
  });
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const top = layers[layers.length - 1];
  if (!top || top.ownEscape) return;
  event.preventDefault();
  event.stopPropagation();
  top.close();
}

function add(layer: Layer) {
  if (layers.length === 0 && Platform.OS === 'web' && typeof document !== 'undefined') {
    // Capture: a focused text field stops its key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
  }
  layers.push(layer);
}

function remove(layer: Layer) {
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
  if (layers.length === 0 && Platform.OS === 'web' && typeof document !== 'undefined') {
    document.removeEventListener('keydown', onKeyDown, true);
  }
}

/** The sheets and drop-downs open now, for tests. */
export const openLayerCount = () => layers.length;

/**
 * While `open`, the layer is on the stack of open sheets: on the web Escape closes the newest
 * one, and the browser's Back on the screen that holds it closes it instead of leaving the
 * screen.
 */
export function useDismissLayer(
  open: boolean,
  close: (() => void) | undefined,
  { ownEscape = false }: { ownEscape?: boolean } = {},
): void {
  const navigation = useContext(NavigationContext);
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return undefined;
    const layer: Layer = {
      close: () => closeRef.current?.(),
      closable: () => closeRef.current !== undefined,
      ownEscape,
    };
    add(layer);
    const unsubscribe = navigation?.addListener('beforeRemove', (event) => {
      if (!browserBack || !BACK_ACTIONS.has(event.data.action.type)) return;
      if (layers[layers.length - 1] !== layer || !closeRef.current) return;
      event.preventDefault();
      layer.close();
    });
    return () => {
      unsubscribe?.();
      remove(layer);
    };
  }, [open, ownEscape, navigation]);
}

/**
 * For a sheet moved through its ref (`snapToIndex` to open, `close` to close): `opened` puts it
 * on the stack of open sheets, `onChange` follows the sheet's own moves (a drag, a backdrop tap),
 * and Escape or the browser's Back move it down as a backdrop tap does (or call `close` when
 * given). `startsOpen` for a sheet mounted at a stop.
 */
export function useSheetLayer(
  sheet: RefObject<{ close: () => void } | null>,
  { startsOpen = false, close }: { startsOpen?: boolean; close?: () => void } = {},
): {
  open: boolean;
  opened: () => void;
  onChange: (index: number) => void;
} {
  const [open, setOpen] = useState(startsOpen);
  const opened = useCallback(() => setOpen(true), []);
  const onChange = useCallback((index: number) => setOpen(index >= 0), []);
  const dismiss = useCallback(() => {
    setOpen(false);
    if (close) close();
    else sheet.current?.close();
  }, [sheet, close]);
  useDismissLayer(open, dismiss);
  return { open, opened, onChange };
}
