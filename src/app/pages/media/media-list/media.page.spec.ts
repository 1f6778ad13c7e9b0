/*
 * Tests MediaPage as a plain class: it is built in an injection context without a template, so the
 * tests call its lifecycle and tap handlers themselves. The constructor already starts loading the
 * list, which is why many tests first wait for loading to end. Route parameters choose the branch
 * under test: none for the root, a site, or "saved".
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedVideo } from '../media.model';
import { MediaService } from '../media.service';
import { MediaPage } from './media.page';

/**
 * The id doubles as the title, so the expected navigation state can be read from the id. The file
 * entry is what makes openMedia treat the row as a video and not as a course name.
 */
const saved = (id: string, courseName: string): SavedVideo => ({
  id,
  courseName,
  title: id,
  attachments: [],
  fileEntry: { name: `${id}.mp4`, nativeURL: `memory://${id}.mp4` },
});

/**
 * `params` stands for the route's address and `state` for the title handed over by the opening
 * page. Without `state` there is no current navigation, and the page falls back to
 * `history.state`.
 */
function create(params: Record<string, string>, state?: { title: string }) {
  const media = {
    currentCourseName: '',
    getData: vi.fn(async (): Promise<unknown> => [{ title: 'Uno' }, { title: 'Due' }]),
    getSavedVideo: vi.fn(async () => [saved('1', 'b'), saved('2', 'a'), saved('3', 'b')]),
  };
  const route = { snapshot: { paramMap: convertToParamMap(params) } };
  const router = {
    currentNavigation: () => (state ? { extras: { state } } : null),
    navigate: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: MediaService, useValue: media },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  // The mocks must be registered before this line, because the constructor reads the route and
  // calls getData at once.
  const page = TestBed.runInInjectionContext(() => new MediaPage());
  return { page, media, router, route };
}

describe('MediaPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('groups saved videos by course name in text order; an absent list stays absent', () => {
    const { page } = create({});
    // The course names b, a, b shrink to the set b, a and are then sorted, which gives two rows
    // from three videos.
    expect(page.mapSavedVideo([saved('1', 'b'), saved('2', 'a'), saved('3', 'b')])).toEqual([
      { title: 'a', courseName: 'a' },
      { title: 'b', courseName: 'b' },
    ]);
    expect(page.mapSavedVideo(undefined)).toBeUndefined();
  });

  it('takes the handed title as its own and as the course name of a download', async () => {
    const { page, media } = create({ siteId: '0', courseId: '1' }, { title: 'Fisica' });
    expect(page.pageTitle).toBe('Fisica');
    expect(media.currentCourseName).toBe('Fisica');
    // The constructor's fetch gives no promise to await, so the end of loading is polled.
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(media.getData).toHaveBeenCalledWith(['0', '1'], false);
  });

  it('opens a row only once its list has loaded, by a command array', async () => {
    const { page, media, router, route } = create({ siteId: '0' }, { title: 'Sito' });
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    // The "%" and "/" in the title would break a path segment; the path takes the position, and
    // the title travels in the navigation state.
    const opening = page.openMedia(1, { title: 'Analisi 100% / B', description: '' });
    // The row is marked before the first await, so a second tap during loading is turned away.
    expect(page.selectedElement()).toBe(1);
    await opening;
    // The site is text because it comes from the route, while the course is the tapped position,
    // still a number.
    expect(media.getData).toHaveBeenLastCalledWith(['0', 1], false);
    expect(router.navigate).toHaveBeenCalledWith(['1'], {
      relativeTo: route,
      state: { title: 'Analisi 100% / B' },
    });
    expect(page.selectedElement()).toBe(-1);

    media.getData.mockRejectedValueOnce(new Error('500'));
    await page.openMedia(0, { title: 'Uno' });
    // Still the one call from the first tap: a list that fails to load ahead stops the navigation.
    // The error box stays off, since this page's own list is intact.
    expect(router.navigate).toHaveBeenCalledTimes(1);
    expect(page.selectedElement()).toBe(-1);
    expect(page.restError()).toBe(false);
  });

  it('keeps its rows under the error box when a refresh fails', async () => {
    const { page, media } = create({});
    await vi.waitFor(() => expect(page.data()).toHaveLength(2));
    media.getData.mockRejectedValueOnce(new Error('500'));
    const complete = vi.fn(async () => undefined);
    await page.doRefresh({ target: { complete } } as never);
    expect(page.restError()).toBe(true);
    expect(page.data()).toHaveLength(2);
    expect(complete).toHaveBeenCalled();
    // The root page has neither site nor course, and `true` asks for a forced read.
    expect(media.getData).toHaveBeenLastCalledWith([undefined, undefined], true);
  });

  it('in the saved branch lists course names, then one course name saved videos', async () => {
    const names = create({ siteId: 'saved' });
    await names.page.ionViewWillEnter();
    // The constructor's fetch writes `data` as well; the read on entry starts later and settles
    // last, so its names remain.
    expect(names.page.data()?.map((row) => row.title)).toEqual(['a', 'b']);
    expect(names.page.pageTitle).toBe('media.savedSite');
    // A row without a file entry opens by its course name.
    await names.page.openMedia(0, { title: 'a', courseName: 'a' });
    expect(names.router.navigate).toHaveBeenCalledWith(['a'], {
      relativeTo: names.route,
      state: { title: 'a' },
    });
    // A module that has already created services cannot be configured again, so the second page
    // needs a reset first.
    TestBed.resetTestingModule();
    const videos = create({ siteId: 'saved', courseId: 'b' }, { title: 'b' });
    await videos.page.ionViewWillEnter();
    expect(videos.media.getSavedVideo).toHaveBeenCalledWith('b');
    // With a file entry the segment is the video's id, "3", not its course name "b".
    await videos.page.openMedia(0, saved('3', 'b'));
    expect(videos.router.navigate).toHaveBeenCalledWith(['3'], {
      relativeTo: videos.route,
      state: { title: '3' },
    });
  });
});
