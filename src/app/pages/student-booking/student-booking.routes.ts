/*
 * Maps the feature's addresses to its pages. BookingPage is imported directly and so ships with
 * these routes, while the other pages are fetched by a dynamic import when their route is first
 * opened. The router takes the first entry that fits the whole address, so order matters between
 * patterns with the same number of segments. Several pages serve two addresses.
 */
import { Routes } from '@angular/router';
import { BookingPage } from './booking/booking-page/booking.page';

/**
 * The seat booking under "/nav/student-booking", matched in this order: "book/multipleEvents"
 * stands before "book/:bookableClassId", so it is never read as a class id.
 */
export const routes: Routes = [
  {
    path: '',
    component: BookingPage,
  },
  {
    path: 'searchclasses',
    loadComponent: () =>
      import('./search-classes/search-classes/search-classes.page').then(
        (m) => m.SearchClassesPage,
      ),
  },
  {
    path: 'searchclasses/classes',
    // searchEventsClassList navigates here with the criteria as query parameters, so this path and
    // the one built there must change together.
    loadComponent: () =>
      import('./search-classes/search-classes-list/search-classes-list.page').then(
        (m) => m.SearchClassesListPage,
      ),
  },
  {
    path: 'searchclasses/classes/request/detail',
    loadComponent: () =>
      import('./booking/pending-request-detail/pending-request-detail.page').then(
        (m) => m.PendingRequestDetailPage,
      ),
  },
  {
    path: 'calendar',
    loadComponent: () =>
      import('./book-calendar/book-calendar.page').then((m) => m.BookCalendarPage),
  },
  {
    path: 'calendar/:date',
    // Shares its page with "book/:bookableClassId"; the name of the route parameter, date or
    // bookableClassId, is what differs between them.
    loadComponent: () =>
      import('./book-by-event/book-by-event-class-list/book-by-event-class-list.page').then(
        (m) => m.BookByEventClassListPage,
      ),
  },
  {
    path: 'book',
    loadComponent: () =>
      import('./book-by-event/book-by-event-list/book-by-event-list.page').then(
        (m) => m.BookByEventListPage,
      ),
  },
  {
    path: 'book/event/:bookableId',
    // Three segments long, so it cannot be taken for "book/:bookableClassId", which has two.
    loadComponent: () =>
      import('./book-by-event/book-by-event-detail/book-by-event-detail.page').then(
        (m) => m.BookByEventDetailPage,
      ),
  },
  {
    path: 'book/multipleEvents',
    loadComponent: () =>
      import('./book-by-event/book-multiple-events/book-multiple-events.page').then(
        (m) => m.BookMultipleEventsPage,
      ),
  },
  {
    path: 'book/:bookableClassId',
    loadComponent: () =>
      import('./book-by-event/book-by-event-class-list/book-by-event-class-list.page').then(
        (m) => m.BookByEventClassListPage,
      ),
  },
  {
    path: 'booking',
    component: BookingPage,
  },
  {
    path: 'booking/requestpending/detail',
    // The same page as "searchclasses/classes/request/detail", reached from the bookings side.
    loadComponent: () =>
      import('./booking/pending-request-detail/pending-request-detail.page').then(
        (m) => m.PendingRequestDetailPage,
      ),
  },
  {
    path: 'booking/:bookingId',
    // The module exports its page as Booking, a different class from the BookingPage imported
    // above.
    loadComponent: () => import('./booking/booking-detail/booking.page').then((m) => m.Booking),
  },
];
