/*
 * Extends the dayjs object of ./dayjs-core in place and exports that same object, so once this
 * module has loaded, code that imports ./dayjs-core has the plug-ins too.
 */
import 'dayjs/locale/en';
import 'dayjs/locale/it';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localeData from 'dayjs/plugin/localeData';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import { dayjs } from './dayjs-core';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(advancedFormat);
// DateService needs this one to move the start of the English week.
dayjs.extend(updateLocale);
dayjs.extend(localeData);

/** The app's dayjs, with every plug-in and the Italian and English locales loaded. */
export { dayjs };
export type { Dayjs } from 'dayjs';
