import { modules } from '../../environments/modules';

const nav = '/nav';
const modulePath = (id: number): string => `${nav}/${modules[id].path}`;

/** The fixed routes, worked out once from the bare module table when the app loads. */
export abstract class AppRoutes {
  /** The empty route: the start-up page that shows the loader. */
  static readonly landing = '/';
  static readonly uniSelection = '/uni-selection';
  static readonly uniLoad = '/uni-load';
  static readonly nav = nav;
  static readonly login = `${nav}/login`;
  static readonly home = modulePath(999);
  static readonly calendar = modulePath(205);
  static readonly questionnaires = modulePath(210);
  static readonly inbox = modulePath(201);
}
