// The app shell's one navigation: a screen replaces the current one with a short fade.
// The browser's history is left alone, so going back never returns to a replaced screen.
import type { ComponentChild } from "preact";
import { createContext } from "preact";
import { useCallback, useContext, useRef, useState } from "preact/hooks";
import "./navigator.css";

export interface Navigation {
  /** Shows `screen` in place of the current screen. */
  replace(screen: ComponentChild): void;
}

const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error("useNavigation(): the screen is not inside a Navigator");
  return navigation;
}

export function Navigator({ firstScreen }: { firstScreen: ComponentChild }) {
  const [page, setPage] = useState({ key: 0, screen: firstScreen });
  const nextKey = useRef(1);
  const replace = useCallback((screen: ComponentChild) => {
    setPage({ key: nextKey.current++, screen });
  }, []);
  return (
    <NavigationContext.Provider value={{ replace }}>
      <div key={page.key} class={page.key === 0 ? "page" : "page page--entering"}>
        {page.screen}
      </div>
    </NavigationContext.Provider>
  );
}
