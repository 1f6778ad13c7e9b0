/** One message of the inbox, as GET "/inbox" sends it. */
export interface InboxMessage {
  id: number;
  supertitle: string;
  title: string;
  description: string;
  date_sent: string;
  date_to?: string;
  is_unread: boolean;
  is_favorite: boolean;
  is_erasable: boolean;
  /** The full text of the message's detail (may hold HTML, shown sanitised); added by the app. */
  fullDescription?: string;
}

/** The inbox tabs, also the filter segment of a message's route. */
export enum InboxFilter {
  unread = 0,
  all = 1,
  favorites = 2,
}

/** The actions of the inbox's selection bar. */
export enum InboxAction {
  delete = 0,
  favorite = 1,
  read = 2,
  cancel = 3,
  all = 4,
}

/** The detail of one message, as GET "/messages/{id}" sends it; only these fields are read. */
export interface InboxMessageDetail {
  is_unread: boolean;
  is_favorite: boolean;
  description: string;
}
