/*
 * Drives ListPaging by hand: a call such as first, next, refresh or switchList gives back a
 * request, and the test decides when and in what order that request lands or fails. This makes
 * late, dropped and failed answers reproducible without a server or timers. Tables of steps then
 * compare the rows, the page counter, the end tip and the infinite scroll flag, while spy controls
 * count how often a waiting control is told it is done. The paced tests also replace the frame
 * scheduler, so rows added over several frames can be checked frame by frame. The last table
 * covers the picture check for news items.
 */
import { listEntries } from '../../../services/reply-records';
import { ListPaging } from './list-paging';
import { NewsItem, hasTitlePicture } from './news-item';

const item = (id: number, titlepic: string[] | undefined = [`/pics/news-${id}.svg`]): NewsItem => ({
  id,
  title: `t${id}`,
  titlepic,
});
/**
 * Ids run on from `from`, so page(3) holds 3 and 4, and page(10, 5) holds 10 to 14. The expected
 * id lists below thus show which page each row came from.
 */
const page = (from: number, count = 2) => Array.from({ length: count }, (_, n) => item(from + n));
/**
 * Each call makes a new spy, so a completion is counted for one request alone.
 */
const control = () => ({ complete: vi.fn() });
const ids = (paging: ListPaging<NewsItem>) => paging.list().map((entry) => entry.id);

describe('list paging', () => {
  type Case = {
    name: string;
    /**
     * The steps run synchronously against a new list; a case that needs no particular control
     * leaves the second parameter out.
     */
    steps: (
      paging: ListPaging<NewsItem>,
      controls: { refresher: ReturnType<typeof control>; infinite: ReturnType<typeof control> },
    ) => void;
    list: number[];
    tip: boolean;
    infiniteEnabled: boolean;
    page: number;
  };

  it.each<Case>([
    {
      name: 'the first page replaces the list',
      steps: (p) => p.first().land(page(1)),
      list: [1, 2],
      tip: false,
      infiniteEnabled: true,
      page: 1,
    },
    {
      name: 'a later page is appended',
      steps: (p, c) => {
        p.first().land(page(1));
        // The `!` holds because the first page has already landed: next returns null while another
        // page is under way.
        p.next(c.infinite)!.land(page(3));
      },
      list: [1, 2, 3, 4],
      tip: false,
      infiniteEnabled: true,
      page: 2,
    },
    {
      name: 'an empty page keeps the list, stops the infinite scroll and shows the end tip',
      steps: (p, c) => {
        p.first().land(page(1));
        // The empty page still counts, so the counter goes to 2 although the rows stay those of
        // page 1.
        p.next(c.infinite)!.land([]);
      },
      list: [1, 2],
      tip: true,
      infiniteEnabled: false,
      page: 2,
    },
    {
      name: 'a page whose entries all lack pictures still counts as a page',
      steps: (p, c) => {
        p.first().land(page(1));
        p.next(c.infinite)!.land([item(3, []), item(4, undefined)]);
      },
      list: [1, 2, 3, 4],
      tip: false,
      infiniteEnabled: true,
      page: 2,
    },
    {
      name: 'a refresh replaces the list with the first page',
      steps: (p, c) => {
        p.first().land(page(1));
        p.next(c.infinite)!.land(page(3));
        // The counter goes back from 2 to 1 together with the rows, so that the next scroll
        // follows on from 7 and 8.
        p.refresh(c.refresher).land(page(7));
      },
      list: [7, 8],
      tip: false,
      infiniteEnabled: true,
      page: 1,
    },
    {
      name: 'an empty refresh keeps the list and shows the tip, the infinite scroll still asking',
      steps: (p, c) => {
        p.first().land(page(1));
        // Unlike an empty later page, an empty first page leaves the infinite scroll enabled; only
        // the tip appears.
        p.refresh(c.refresher).land([]);
      },
      list: [1, 2],
      tip: true,
      infiniteEnabled: true,
      page: 1,
    },
    {
      name: 'an empty refresh that may empty the list replaces it',
      steps: (p, c) => {
        p.first().land(page(1));
        // The second argument lets an empty answer clear the rows; without it, as in the case
        // above, 1 and 2 would stay.
        p.refresh(c.refresher, true).land([]);
      },
      list: [],
      tip: true,
      infiniteEnabled: true,
      page: 1,
    },
    {
      name: 'a late answer for a list the page has left is dropped',
      steps: (p, c) => {
        p.first().land(page(1));
        // Asked for before the switch and landed after the new list's first page, so its answer
        // belongs to a list that is no longer shown.
        const late = p.next(c.infinite)!;
        const other = p.switchList();
        other.land(page(50));
        late.land(page(3));
      },
      list: [50, 51],
      tip: false,
      infiniteEnabled: true,
      page: 1,
    },
    {
      name: 'a late first page of the old list does not replace the new one',
      steps: (p) => {
        // Here two first pages compete, and the one asked for last wins although the older one
        // lands last.
        const late = p.first();
        p.switchList().land(page(50));
        late.land(page(1));
      },
      list: [50, 51],
      tip: false,
      infiniteEnabled: true,
      page: 1,
    },
    {
      name: 'a new query without hits empties the list',
      steps: (p) => {
        p.first().land(page(1));
        // A query drops the old rows even for an empty answer, where a plain refresh would keep
        // them.
        p.query().land([]);
      },
      list: [],
      tip: true,
      infiniteEnabled: true,
      page: 1,
    },
    {
      name: 'the answer of an older query lands nowhere, even when it comes last',
      steps: (p, c) => {
        const older = p.query();
        const newer = p.query();
        newer.land(page(50));
        // This must come after the newer query has landed, since next gives null while a first
        // page is under way. The older query then lands between this request and its answer: it
        // must neither replace 50 and 51 nor cancel the page under way, which still adds 52 and
        // 53.
        const olderNext = p.next(c.infinite)!;
        older.land(page(1));
        olderNext.land(page(52));
      },
      list: [50, 51, 52, 53],
      tip: false,
      infiniteEnabled: true,
      page: 2,
    },
    {
      name: 'after the end, a refreshed first page lets the paging go on',
      steps: (p, c) => {
        p.first().land(page(1));
        p.next(c.infinite)!.land([]);
        // The empty page had disabled the infinite scroll and shown the tip; a first page with
        // rows undoes both.
        p.refresh(c.refresher).land(page(1));
      },
      list: [1, 2],
      tip: false,
      infiniteEnabled: true,
      page: 1,
    },
  ])('$name', ({ steps, list, tip, infiniteEnabled, page: expectedPage }) => {
    // No key and no pacing are given, and the two-row pages of these cases show in full as soon as
    // they land, so the checks need no frame to run.
    const paging = new ListPaging<NewsItem>();
    steps(paging, { refresher: control(), infinite: control() });
    expect(ids(paging)).toEqual(list);
    expect(paging.noMoreArticleTip()).toBe(tip);
    expect(paging.infiniteEnabled()).toBe(infiniteEnabled);
    expect(paging.page).toBe(expectedPage);
  });

  it('a switch to another list empties it and hides the end tip at once', () => {
    const paging = new ListPaging<NewsItem>();
    paging.first().land(page(1));
    paging.next(control())!.land([]);
    // The request is left unanswered on purpose: the checks below see the state between the switch
    // and its first page.
    const request = paging.switchList();
    expect(request.page).toBe(1);
    expect(paging.list()).toEqual([]);
    expect(paging.noMoreArticleTip()).toBe(false);
    expect(paging.infiniteEnabled()).toBe(true);
  });

  // `asks` is the page number of the request that reenter gives back, or null when it gives none;
  // `after` lists the rows once that request, if any, has landed.
  type Reentry = { name: string; before: (paging: ListPaging<NewsItem>) => void; asks: number | null; after: number[] };
  it.each<Reentry>([
    { name: 'a list never loaded asks for its first page', before: () => undefined, asks: 1, after: [5, 6] },
    {
      name: 'a list that shows one page reloads it in place',
      before: (p) => p.first().land(page(1)),
      asks: 1,
      after: [5, 6],
    },
    {
      name: 'a list whose second page came back empty still shows one page and reloads it',
      before: (p) => {
        p.first().land(page(1));
        p.next(control())!.land([]);
      },
      asks: 1,
      after: [5, 6],
    },
    {
      name: 'a list paged beyond its first page is kept and asks nothing',
      before: (p) => {
        p.first().land(page(1));
        p.next(control())!.land(page(3));
      },
      asks: null,
      after: [1, 2, 3, 4],
    },
    {
      name: 'a list whose second page is under way is kept and asks nothing',
      before: (p) => {
        p.first().land(page(1));
        // Left under way on purpose: the counter alone cannot tell this case from one shown page,
        // yet a reload would discard the page being fetched.
        p.next(control());
      },
      asks: null,
      after: [1, 2],
    },
  ])('entering again: $name', ({ before, asks, after }) => {
    const paging = new ListPaging<NewsItem>();
    before(paging);
    // Taken before reenter, because the earlier steps may already have counted starts of their
    // own.
    const starts = paging.restarts();
    const request = paging.reenter();
    // A missing request gives undefined through the optional chain, so it is turned into null to
    // match the table.
    expect(request?.page ?? null).toBe(asks);
    request?.land(page(5));
    expect(ids(paging)).toEqual(after);
    // Coming back never takes the view to the top.
    expect(paging.restarts()).toBe(starts);
  });

  it('tells the waiting control it is done on every path, dropped answers and failures included', () => {
    const paging = new ListPaging<NewsItem>();
    const landed = control();
    paging.next(landed)!.land(page(3));
    const empty = control();
    // After this empty page the list still hands out requests: the disabled flag stops the
    // infinite scroll, not next itself.
    paging.next(empty)!.land([]);
    const failed = control();
    paging.refresh(failed).fail();
    const notAList = control();
    // null stands for an answer that is not a list, and the control is told just as after a
    // failure.
    paging.refresh(notAList).land(null);
    const dropped = control();
    const late = paging.next(dropped)!;
    paging.switchList();
    late.land(page(9));
    // Exactly one call each: a missing one would leave the spinner waiting, and a second would
    // mean the same request was finished twice.
    for (const done of [landed, empty, failed, notAList, dropped]) expect(done.complete).toHaveBeenCalledTimes(1);
  });

  it('tells whether the list still waits for a page, so its count may be taken', () => {
    const paging = new ListPaging<NewsItem>();
    const older = paging.query();
    expect(older.isCurrent()).toBe(true);
    const newer = paging.query();
    // The newer query takes over as soon as it is asked for, before either has landed.
    expect([older.isCurrent(), newer.isCurrent()]).toEqual([false, true]);
  });

  it('asks again for a page that failed instead of skipping it', () => {
    const paging = new ListPaging<NewsItem>();
    paging.first().land(page(1));
    paging.next(control())!.fail();
    // The counter holds the last page that landed, so the failed page 2 leaves it at 1 and the
    // next request is for 2 again.
    expect(paging.page).toBe(1);
    expect(paging.next(control())!.page).toBe(2);
  });

  it('shows no end tip and changes nothing for an answer that is not a list', () => {
    const paging = new ListPaging<NewsItem>();
    paging.first().land(page(1));
    // Neither body holds a list, so both answers count as failures rather than as an empty page,
    // which would show the end tip. That the second next gives a request also shows that the first
    // failure released the list.
    paging.next(control())!.land(listEntries({ status: 200, body: '<html>oops</html>' }));
    paging.next(control())!.land(listEntries({ status: 200, body: '{"error":"x"}' }));
    expect(ids(paging)).toEqual([1, 2]);
    expect(paging.noMoreArticleTip()).toBe(false);
  });
});

describe('list paging when a page fails', () => {
  type Failure = {
    name: string;
    steps: (paging: ListPaging<NewsItem>) => void;
    list: number[];
    page: number;
    /** The page the next scroll to the end asks for. */
    nextAsks: number;
  };

  // Three pages shown, as after two scrolls to the end.
  const pagedToThree = (paging: ListPaging<NewsItem>) => {
    // Leaves ids 1 to 6 with the counter at 3, so an untouched list asks for page 4 next.
    paging.first().land(page(1));
    paging.next(control())!.land(page(3));
    paging.next(control())!.land(page(5));
  };

  it.each<Failure>([
    {
      name: 'a failed pull-to-refresh keeps the rows and the counter that matches them',
      steps: (p) => {
        pagedToThree(p);
        // The refresh asks for page 1, but the counter must stay at 3: with 1 the next scroll
        // would fetch page 2 again and repeat rows already shown.
        p.refresh(control()).fail();
      },
      list: [1, 2, 3, 4, 5, 6],
      page: 3,
      nextAsks: 4,
    },
    {
      name: 'a refresh answered with something that is not a list counts as failed',
      steps: (p) => {
        pagedToThree(p);
        p.refresh(control()).land(null);
      },
      list: [1, 2, 3, 4, 5, 6],
      page: 3,
      nextAsks: 4,
    },
    {
      name: 'a failed re-entry keeps the rows and the counter',
      steps: (p) => {
        pagedToThree(p);
        p.first().fail();
      },
      list: [1, 2, 3, 4, 5, 6],
      page: 3,
      nextAsks: 4,
    },
    {
      name: 'a failed first entry leaves the list empty, and the next scroll asks for page 1',
      steps: (p) => p.first().fail(),
      list: [],
      page: 0,
      nextAsks: 1,
    },
    {
      name: 'a switch whose first page fails shows its own list, empty',
      steps: (p) => {
        pagedToThree(p);
        // The switch has emptied the rows before the failure, so the counter is 0 to match, and
        // the next scroll asks for page 1.
        p.switchList().fail();
      },
      list: [],
      page: 0,
      nextAsks: 1,
    },
    {
      name: 'a query whose first page fails drops the rows of the list shown before',
      steps: (p) => {
        pagedToThree(p);
        // The old rows are not hits of the new query, so they must not come back when it fails.
        p.query().fail();
      },
      list: [],
      page: 0,
      nextAsks: 1,
    },
    {
      name: 'a late page of the old list lands nowhere after a failed switch',
      steps: (p) => {
        p.first().land(page(1));
        const late = p.next(control())!;
        p.switchList().fail();
        // The failed switch does not make the old list current again, so this answer must not put
        // rows 3 and 4 into the empty list.
        late.land(page(3));
      },
      list: [],
      page: 0,
      nextAsks: 1,
    },
    {
      name: 'a failed later page is asked for again by the next scroll',
      steps: (p) => {
        pagedToThree(p);
        p.next(control())!.fail();
      },
      list: [1, 2, 3, 4, 5, 6],
      page: 3,
      nextAsks: 4,
    },
    {
      name: 'a failed refresh while a later page was under way: that page is dropped and asked for again',
      steps: (p) => {
        p.first().land(page(1));
        p.next(control())!.land(page(3));
        const late = p.next(control())!;
        // The refresh takes the place of the pending page 3 even though it fails itself. Its late
        // answer is dropped, the counter stays at 2, and page 3 is asked for again.
        p.refresh(control()).fail();
        late.land(page(5));
      },
      list: [1, 2, 3, 4],
      page: 2,
      nextAsks: 3,
    },
    {
      name: 'the next page after a failed refresh is appended after the rows shown, never twice',
      steps: (p) => {
        pagedToThree(p);
        p.refresh(control()).fail();
        p.next(control())!.land(page(7));
      },
      list: [1, 2, 3, 4, 5, 6, 7, 8],
      page: 4,
      nextAsks: 5,
    },
  ])('$name', ({ steps, list, page: expectedPage, nextAsks }) => {
    const paging = new ListPaging<NewsItem>();
    steps(paging);
    expect(ids(paging)).toEqual(list);
    expect(paging.page).toBe(expectedPage);
    // Comes last because it leaves a request under way, which would block any further next.
    expect(paging.next(control())?.page).toBe(nextAsks);
  });

  it('asks for nothing while a page is under way, and tells the control at once', () => {
    const paging = new ListPaging<NewsItem>();
    const entry = paging.first();
    const early = control();
    expect(paging.next(early)).toBeNull();
    // The control is told although no request was made for it; otherwise an infinite scroll that
    // fired too early would wait for an answer that cannot come.
    expect(early.complete).toHaveBeenCalledTimes(1);
    entry.land(page(1));
    const scroll = paging.next(control())!;
    expect(scroll.page).toBe(2);
    expect(paging.next(control())).toBeNull();
    scroll.fail();
    // The failure frees the list, and the same page 2 is asked for again.
    expect(paging.next(control())?.page).toBe(2);
  });

  it('after an empty page the next scroll asks for the page after it', () => {
    const paging = new ListPaging<NewsItem>();
    paging.first().land(page(1));
    paging.next(control())!.land([]);
    // The empty page 2 has landed and counts, in contrast to a failed one, which would be asked
    // for again.
    expect(paging.next(control())?.page).toBe(3);
  });

  it('appends no entry that the list already shows', () => {
    const paging = new ListPaging<NewsItem>((entry) => entry.id);
    paging.first().land(page(1, 3));
    // With the id as key, 3 is dropped because the list shows it and the second 4 because the same
    // page already brought one, so only 4 and 5 are added.
    paging.next(control())!.land([item(3), item(4), item(4), item(5)]);
    expect(ids(paging)).toEqual([1, 2, 3, 4, 5]);
  });

  it('counts a start from the top for each list that replaces or empties the rows, not for later pages, reloads in place or failures', () => {
    const paging = new ListPaging<NewsItem>();
    const starts = () => paging.restarts();
    paging.first().land(page(1));
    expect(starts()).toBe(1);
    paging.next(control())!.land(page(3));
    paging.refresh(control()).fail();
    // An empty first page keeps the rows, so the view has no reason to go to the top and the count
    // stays at 1.
    paging.first().land([]);
    // A reload replaces the rows in place, also without counting a start.
    paging.reload().land(page(5));
    expect(starts()).toBe(1);
    paging.refresh(control()).land(page(7));
    expect(starts()).toBe(2);
    // Counted at the switch itself, which empties the rows, before any answer has come.
    paging.switchList();
    expect(starts()).toBe(3);
    // The query counts once when it empties the rows; its failure adds nothing, so 3 becomes 4.
    paging.query().fail();
    expect(starts()).toBe(4);
  });
});

describe('list paging with rows added a few per frame', () => {
  // Frames run only when a test says so; each runs the steps asked for before it.
  function paced(perFrame = 2) {
    let waiting: (() => void)[] = [];
    const paging = new ListPaging<NewsItem>((entry) => entry.id, { perFrame, frame: (step) => waiting.push(step) });
    const frame = () => {
      // The queue is swapped before the steps run, so a step that asks for another frame waits for
      // the next call instead of running in this one.
      const steps = waiting;
      waiting = [];
      steps.forEach((step) => step());
    };
    // `frames` is a function because `waiting` is assigned anew in each frame; a plain number
    // would go stale.
    return { paging, frame, frames: () => waiting.length };
  }

  it('shows a later page a few rows in each frame after its answer, and tells its control in the frame after the last rows', () => {
    const { paging, frame } = paced(2);
    paging.first().land(page(1, 5));
    expect(ids(paging)).toEqual([1, 2, 3, 4, 5]);
    const infinite = control();
    paging.next(infinite)!.land(page(10, 5));
    const seen = [ids(paging).length];
    // The answer itself adds no rows, so the count starts at 5. Frames of two rows then give 7, 9
    // and 10, and the fourth frame adds nothing but tells the control. The checks at the head of
    // each turn therefore still find it waiting when all ten rows are shown.
    for (let n = 0; n < 4; n++) {
      expect(infinite.complete).not.toHaveBeenCalled();
      expect(paging.adding()).toBe(true);
      frame();
      seen.push(ids(paging).length);
    }
    expect(seen).toEqual([5, 7, 9, 10, 10]);
    expect(infinite.complete).toHaveBeenCalledTimes(1);
    expect(paging.adding()).toBe(false);
    expect(ids(paging)).toEqual([1, 2, 3, 4, 5, 10, 11, 12, 13, 14]);
    // The page counts once however many frames its rows took, so page 3 is next.
    expect(paging.next(control())?.page).toBe(3);
  });

  it('adds a page of no more rows than a frame takes at once, and the first page always whole', () => {
    const { paging, frames } = paced(2);
    paging.first().land(page(1, 5));
    const infinite = control();
    // Two rows fit in one frame, so they show on landing, the control is told at once and no frame
    // is asked for.
    paging.next(infinite)!.land(page(10, 2));
    expect(ids(paging)).toEqual([1, 2, 3, 4, 5, 10, 11]);
    expect(infinite.complete).toHaveBeenCalledTimes(1);
    expect(frames()).toBe(0);
  });

  type During = {
    name: string;
    /** What happens after the page of 11-14 began to show (11 and 12 shown). */
    then: (paging: ListPaging<NewsItem>) => void;
    /** The rows right after it, and once the answer that follows it landed (if any). */
    at: number[];
    after: number[];
  };

  it.each<During>([
    {
      name: 'the end of the list reached again asks nothing, and the control is told at once',
      // Rows 13 and 14 are still to come, so the page counts as under way and next gives null; the
      // frames that follow then finish it undisturbed.
      then: (p) => {
        const again = control();
        expect(p.next(again)).toBeNull();
        expect(again.complete).toHaveBeenCalledTimes(1);
      },
      at: [1, 2, 11, 12],
      after: [1, 2, 11, 12, 13, 14],
    },
    {
      name: 'a pull-to-refresh shows the rest of the page at once, and its first page then replaces all',
      // Asking for the refresh already adds 13 and 14; its answer then replaces all six rows.
      then: (p) => p.refresh(control()).land(page(50)),
      at: [50, 51],
      after: [50, 51],
    },
    {
      name: 'a pull-to-refresh that fails leaves the whole page, and the paging goes on after it',
      then: (p) => {
        // Since the rest was shown when the refresh was asked for, the failure leaves page 2
        // complete and the next request is for page 3.
        p.refresh(control()).fail();
        expect(p.next(control())?.page).toBe(3);
      },
      at: [1, 2, 11, 12, 13, 14],
      after: [1, 2, 11, 12, 13, 14],
    },
    {
      name: 'a switch to another column drops the rest: none of the old rows show with the new ones',
      // Dropped rather than shown at once, as the remaining rows belong to the column being left.
      then: (p) => {
        const other = p.switchList();
        expect(ids(p)).toEqual([]);
        other.land(page(70));
      },
      at: [70, 71],
      after: [70, 71],
    },
    {
      name: 'entering again shows the rest at once, then the first page replaces the rows',
      then: (p) => {
        const entry = p.first();
        // Checked before the entry lands, because afterwards the replaced rows would no longer
        // show that 13 and 14 had been added.
        expect(ids(p)).toEqual([1, 2, 11, 12, 13, 14]);
        entry.land(page(1));
      },
      at: [1, 2],
      after: [1, 2],
    },
  ])('while a page is being added, $name', ({ then, at, after }) => {
    const { paging, frame, frames } = paced(2);
    paging.first().land(page(1));
    const infinite = control();
    paging.next(infinite)!.land(page(11, 4));
    // One frame adds 11 and 12 and leaves 13 and 14 waiting, the state in which `then` steps in.
    frame();
    expect(ids(paging)).toEqual([1, 2, 11, 12]);
    then(paging);
    expect(ids(paging)).toEqual(at);
    // Runs whatever steps are still queued, so a leftover one that added rows to a replaced list,
    // or told the control a second time, would show in the checks below.
    while (frames() > 0) frame();
    expect(ids(paging)).toEqual(after);
    // The control of the page under way is told once, whichever way the adding ended.
    expect(infinite.complete).toHaveBeenCalledTimes(1);
    expect(paging.adding()).toBe(false);
  });
});

describe('title pictures', () => {
  // The field may be a list, a single address or absent, and an empty value of either kind counts
  // as no picture.
  it.each<[string, NewsItem['titlepic'], boolean]>([
    ['a list with an address', ['/a.png'], true],
    ['an empty list', [], false],
    ['no field', undefined, false],
    ['one address, as the search sends it', '/a.png', true],
    ['an empty text', '', false],
  ])('%s', (_name, titlepic, shown) => {
    expect(hasTitlePicture({ titlepic })).toBe(shown);
  });
});
