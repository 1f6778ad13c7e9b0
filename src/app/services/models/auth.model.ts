import { UserType } from './user.model';

/** The credentials kept in the secure credential store under "auth.token". */
export interface LoginData {
  username: string;
  password?: string;
  /** Name of the chosen profile group (a `ProfileGroups` name), for users with several. */
  profile?: string;
}

export interface AuthEmail {
  /** Suffix of a translation key under "profile.". */
  emailKey: string;
  emailValue: string;
}

/** One career of the user, as the API sends it. */
export interface Career {
  id: number;
  registrationId: number;
  registration_number?: string;
  title?: string;
  description?: string;
  notes?: string;
  staStuDes?: string;
  /** Absent while the career is active. */
  date_end?: string | null;
  is_blocked?: boolean;
  classe?: string;
  coorte?: string;
  iscrDes?: string;
  normativa?: string;
  ordinamento?: string;
  percorsoDes?: string;
  sedeDes?: string;
}

/** The `auth_session` part of the app-init answer, kept under "user.login". */
export interface AuthSession {
  username: string;
  type?: UserType;
  authToken?: string;
  firstname?: string;
  lastname?: string;
  emails?: AuthEmail[];
  careers?: Career[];
  /** Added by the app: the `id` of the chosen career. */
  activeCareer?: number;
}
