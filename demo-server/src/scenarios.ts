import { agendaScenarios } from './features/agenda';
import { examScenarios } from './features/exams';
import { surveyScenarios } from './features/surveys';
import { infoScenarios } from './features/info';
import { dossierScenarios } from './features/dossiers';
import { badgeScenarios } from './features/badge';
import { paymentScenarios } from './features/payments';
import { studyRoomScenarios } from './features/study-rooms';
import { rilfreqCheckScenarios, rilfreqTeacherHistoryScenarios } from './features/rilfreq';

/** The named scenarios the test control can choose, with what each one changes. */
export const scenarios = {
  ...examScenarios,
  ...surveyScenarios,
  ...infoScenarios,
  ...dossierScenarios,
  ...badgeScenarios,
  ...paymentScenarios,
  default: 'Everything works',
  maintenance: 'The API locator reports maintenance, with a notice',
  'force-update': 'The API locator asks for an update from the store',
  'update-notice': 'The API locator shows an update notice and lets the app go on',
  'no-urls': 'The API locator names no address for the app',
  'force-update-maintenance': 'The API locator asks for an update and reports maintenance',
  'locator-error': 'The API locator answers 500',
  'no-api-version': 'The API locator answers without an apiVersion',
  'init-401-once': 'The first GET /app/init answers 401, the next ones as usual',
  'init-401': 'Every GET /app/init answers 401',
  'no-sections': 'GET /app/init lists no sections',
  'reset-counter': 'GET /app/init gives another AuthResetCounter than the usual one',
  'info-pages':
    'GET /app/init carries info-page notices: three for the questionnaires, one for the agenda',
  oauth: 'GET /app/init configures the OAuth sign-in (AuthMode "oauth")',
  'logout-error': 'GET /auth/logout answers 500',
  'booking-refused': 'Booking and cancelling are refused with a message',
  'booking-refused-silent': 'Booking and cancelling are refused without a message',
  'survey-save-errors': 'Saving a questionnaire page answers with errors, one of them blank',
  'survey-confirm-error': 'Confirming a questionnaire answers with result 1',
  'board-empty': 'The exam-results board is empty',
  'board-refused': 'Acknowledging an exam result is refused with 422 and a message',
  'board-notes-collapsed': "GET /app/init keeps the teachers' notes of the results board folded",
  'transcript-5000': 'The transcript lists 5,000 passed activities',
  'transcript-passed-only': 'Every activity of the transcript is passed: none left to pass',
  'study-plan-year-zero': 'The study plan has a course year 0 before its years 1 to 3',
  'dashboard-medie': 'The career statistics carry their own list of averages',
  'dashboard-no-student': 'The dashboard answer names no student: no dashboard data',
  'career-external-booking':
    'GET /app/init names an outside booking site for exam sessions (appelliExternalURI)',
  'survey-last-partition':
    'Confirming a questionnaire compiles every partition of its course, which leaves the list',
  'rilfreq-pta': 'rilfreq/me answers an administrative user ("pta")',
  'rilfreq-refused': 'rilfreq/me and every attendance path answer 403 with a message',
  'rilfreq-geoloc-off': 'The attendance configuration has key 2 (geolocation) "false"',
  'rilfreq-no-default-point': 'The attendance configuration has no key 20 (default map point)',
  'rilfreq-no-config': 'The attendance configuration is an empty array',
  'rilfreq-no-session': 'The demo teacher has no open attendance session (AB12C is concluded)',
  'rilfreq-delegated':
    "The demo teacher's open session AB12C is held as the delegate of a colleague's delegation",
  'rilfreq-several': 'The demo teacher has two open sessions of his own (AB12C and MN56P)',
  'rilfreq-delegate-busy': 'The delegate marco.ferri has an open session of his own (MF2RZ)',
  'rilfreq-courses':
    'Timetable integration on, key 8 "S", no open session; the courses are around today (a commitment today, one starting tomorrow)',
  ...rilfreqCheckScenarios,
  'rilfreq-marks':
    'The open session AB12C has six marks (late, reported, added by the teacher, confirmed, without a student) and three booked students (booking "PREVISTA")',
  'rilfreq-marks-optional':
    'As rilfreq-marks, the booking of AB12C "FACOLTATIVA": the marks list filters the students not booked',
  'rilfreq-marks-5000': 'The open session AB12C has 5,000 marks',
  'rilfreq-storico-5000':
    'GET rilfreq/presenze/studente/77/2026 answers 5,000 marks of the student, each in a session of its own',
  'rilfreq-attendance-shares':
    "The demo student's activities of an academic year count 90 % and 10 % attendance (their delivered minutes set so)",
  'inbox-5000': 'GET /inbox answers 5,000 messages (every third unread, every fifth a favourite)',
  'sbk-conditions-off': 'The seat booking has no booking conditions to accept',
  'sbk-many-bookings': 'GET /sbk/student/booking lists 5,000 accepted bookings',
  'sbk-bookings-refused':
    'GET /sbk/student/booking answers 403: the seat booking is not open to the user',
  'sbk-clear-badges': 'GET /app/init configures the booking badges with SbkColorPattern "clear"',
  'sbk-attendance-already': 'An attendance request answers that it was made already',
  'sbk-attendance-refused': 'An attendance request answers with an outcome the app does not know',
  'sbk-many-events': 'GET /sbk/student/bookableEvent/classId/:id lists 5,000 bookable events',
  ...agendaScenarios,
  'anagrafica-born-abroad': 'GET /students/anagraficaApp gives a student born abroad',
  'anagrafica-save-refused': 'POST /students/updateAnagraficaApp answers is_successfull false',
  'anagrafica-no-refunds':
    'GET /app/init hides the refund bank details (AnagraficaAbilRimborsi "0")',
  'anagrafica-no-documents-section':
    'GET /app/init hides the identity documents (AnagraficaAbilDocIdent "0")',
  'anagrafica-same-address':
    'GET /students/anagraficaApp gives a domicile that coincides with the residence, box ticked',
  'anagrafica-no-documents': 'GET /students/anagraficaApp gives a record without documents',
  ...studyRoomScenarios,
  ...rilfreqTeacherHistoryScenarios,
} satisfies Record<string, string>;
