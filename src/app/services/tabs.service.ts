import { Injectable } from '@angular/core';

/** The page outlet of the current tab, as the back button needs it. */
export interface TabOutlet {
  /** Whether the current tab's page stack holds an earlier page. */
  canGoBack(): boolean;
  /** Goes back one page of the current tab's stack. */
  pop(): Promise<unknown>;
}

/** The shell's tab container. */
export interface TabContainer {
  /** Switches to the tab of a section path. */
  select(tab: string): unknown;
  outlet: TabOutlet;
}

/** Holds the shell's tab container, through which a feature switches to the tab of a path. */
@Injectable({ providedIn: 'root' })
export class TabsService {
  tabInstance: TabContainer | undefined;
}
