import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../services/auth.provider';
import { Language } from '../../services/language.service';
import { AppSection } from '../../services/models/app-section.model';
import { OverlaysService } from '../../services/overlays.service';
import { StorageProvider } from '../../services/storage.provider';
import { UserSectionsService } from '../../services/user-sections.service';
import { HomeProvider } from '../../services/home.provider';
import { CustomizeModalComponent } from './customize-modal.component';

const sections = (...paths: string[]): AppSection[] => paths.map((path) => ({ path }));

describe('CustomizeModalComponent', () => {
  // Shared by the cases of this block, so its calls are cleared before each one; the confirm case
  // reads the first recorded call.
  const dismiss = vi.fn(async () => true);

  function create(userSections: AppSection[]) {
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    // The override drops the component's own imports and providers, so the class runs without the
    // header, the icons or a popover controller.
    TestBed.overrideComponent(CustomizeModalComponent, {
      set: { template: '', imports: [], providers: [], styleUrl: undefined, styles: [] },
    });
    const fixture = TestBed.createComponent(CustomizeModalComponent);
    // The input has to be set before the first `detectChanges`, because `ngOnInit` clones it there
    // and later input changes are not copied.
    fixture.componentRef.setInput('userSections', userSections);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    dismiss.mockClear();
  });

  // Entry d (index 3) is hidden, then a moves from 0 to 4. Leaving the tab slots makes a visible,
  // and d slides to index 2 with its flag kept.
  it('edits a copy: hiding and moving leave the given list alone, closing hands back nothing', async () => {
    const given = sections('a', 'b', 'c', 'd', 'e');
    const dialog = create(given);
    dialog.changeElement(dialog.customizedPages()[3], true);
    const complete = vi.fn();
    // `doReorder` reads just these three fields of the event, hence the cast instead of a full
    // custom event.
    dialog.doReorder({ detail: { from: 0, to: 4, complete } } as never);

    expect(complete).toHaveBeenCalledWith(false);
    expect(dialog.customizedPages().map((s) => s.path)).toEqual(['b', 'c', 'd', 'e', 'a']);
    expect(dialog.customizedPages()[2].hidden).toBe(true);
    // Holds because of the deep clone in `ngOnInit`; these entries are the caller's own objects.
    expect(given).toEqual(sections('a', 'b', 'c', 'd', 'e'));
    await dialog.cancel();
    // No argument at all: this is how the caller tells a cancel from a confirmed list.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('confirms the working list with the tab slots hidden', async () => {
    const dialog = create(sections('a', 'b', 'c', 'd'));
    await dialog.save();
    const result = (dismiss.mock.calls[0] as unknown[])[0] as AppSection[];
    // `!!` turns the missing flag of d into false: confirming leaves a tile's entry as it is and
    // writes no flag to it.
    expect(result.map((s) => [s.path, !!s.hidden])).toEqual([
      ['a', true],
      ['b', true],
      ['c', true],
      ['d', false],
    ]);
  });

  it.each([
    ['about', true],
    ['feeds', false],
  ])('keeps the toggle off "%s": %s', (path, prevented) => {
    expect(create([]).preventHide(path)).toBe(prevented);
  });
});

describe('customizeModal of HomeProvider', () => {
  const home: AppSection = { path: 'home', hidden: true, isTab: true };
  const settings: AppSection = { path: 'settings', popover: true };
  const inbox: AppSection = { path: 'inbox' };
  const agenda: AppSection = { path: 'agenda' };
  const about: AppSection = { path: 'about' };
  const unlabeled: AppSection = { path: '301', randomUrl: true, langRef: 'main.301' };

  // `result` is the data the stub modal closes with; undefined plays the part of a cancelled
  // dialog.
  function setUp(result: AppSection[] | undefined) {
    const create = vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
      void options;
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: result }),
      };
    });
    // The unlabeled link stands at index 3 here, the position the save case expects it to return
    // to.
    const all = [home, settings, inbox, unlabeled, agenda, about];
    const userSections = {
      data$: new Subject<unknown>(),
      assigned: undefined as AppSection[] | undefined,
      // A new array on each read but with the same section objects, so lookups by reference
      // between `data` and `allSections` still work.
      get data() {
        return all.filter((section) => section !== unlabeled);
      },
      // Records the saved list without feeding it back into `data`; `assigned` stays undefined as
      // long as nothing is saved.
      set data(list: AppSection[]) {
        this.assigned = list;
      },
      allSections: all,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserSectionsService, useValue: userSections },
        { provide: AuthProvider, useValue: { logged: true } },
        { provide: Language, useValue: { current: 'it' } },
        { provide: StorageProvider, useValue: { get: async () => null } },
        { provide: OverlaysService, useValue: { modals: async () => ({ create }) } },
      ],
    });
    return { provider: TestBed.inject(HomeProvider), create, userSections };
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('opens the dialog with the sections that are neither home nor menu entries', async () => {
    const { provider, create, userSections } = setUp(undefined);
    await provider.customizeModal();
    expect(create.mock.calls[0][0].componentProps['userSections']).toEqual([inbox, agenda, about]);
    expect(userSections.assigned).toBeUndefined();
  });

  // Home, about, agenda, inbox, settings is the order before the link returns; inserted at its old
  // index 3, it lands between agenda and inbox.
  it('saves the confirmed order with home first, menu entries last and the unlabeled link where it stood', async () => {
    const { provider, userSections } = setUp([about, agenda, inbox]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await provider.customizeModal(inbox);
    expect(userSections.assigned?.map((section) => section.path)).toEqual([
      'home',
      'about',
      'agenda',
      '301',
      'inbox',
      'settings',
    ]);
  });
});
