/*
 * Drives the address screen against a fake server and checks the requests it sends, what it draws
 * and how it leaves. A test starts the screen with open(), which registers the list and region
 * replies before start() runs, then works the form through fill, choose and startEditing and moves
 * fake time with settle so that replies arrive. Where timing matters, hold() keeps requests in
 * pending, in the order sent, and the test answers them by index. Outcomes are read from the
 * recorded requests, from host.opened and host.backs, and from the toast box.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, text, type, type StartOptions } from '../../../test/screen';
import { isShown } from '../../frame/dom';
import { TAP_GUARD_MS } from '../../platform/tapcover';
import { screen } from './address';

// Set before a test starts the screen, so that reply delays and the toast's display time run on
// the clock that settle moves.
beforeEach(() => vi.useFakeTimers());

/**
 * Two entries are the least that can show a mark on the first row only and an action on a row
 * other than the first.
 */
const ENTRIES = [
  {
    address_id: 7,
    consignee: '李明',
    mobile: '13800138000',
    address: '浙江省杭州市西湖区',
    town: '文三路168号',
  },
  {
    address_id: 9,
    consignee: '王芳',
    mobile: '13900139000',
    address: '江苏省苏州市姑苏区',
    town: '人民路100号',
  },
];

const PROVINCES = [
  { id: 3, name: '浙江省' },
  { id: 4, name: '江苏省' },
];
/**
 * Keyed by the parent's id as text, the form in which it comes back in the request. Provinces and
 * cities share one map because the screen asks the same action for both levels with nothing but an
 * id. 宁波市 (104) has no entry, so its look-up is refused.
 */
const CHILDREN: Record<string, { id: number; name: string }[]> = {
  '3': [
    { id: 103, name: '杭州市' },
    { id: 104, name: '宁波市' },
  ],
  '4': [{ id: 105, name: '苏州市' }],
  '103': [
    { id: 1009, name: '西湖区' },
    { id: 1010, name: '余杭区' },
  ],
  '105': [{ id: 1020, name: '姑苏区' }],
};

/**
 * Has to be registered before the screen starts, since start() asks for the provinces straight
 * away.
 */
function regions(f: FakePlatform): void {
  f.http.on('Address/Addres', { error_code: 0, data: PROVINCES });
  f.http.on('Address/ajaxAddress', (fields: URLSearchParams) => {
    // An empty id finds no entry, so choosing a prompt gets code 1 and no data; the screen then
    // fills the list below with its prompt alone.
    const data = CHILDREN[fields.get('id') ?? ''];
    return data ? { error_code: 0, data } : { error_code: 1, error_msg: '没有下级地区' };
  });
}

/**
 * Starts the screen signed in and returns once the first replies have arrived, so rows and
 * provinces are there for the test to use. Tests that look at the moment before the replies call
 * startScreen themselves.
 */
function open(options: StartOptions & { list?: unknown } = {}): FakePlatform {
  const p = startScreen('checkout/address/address', screen, {
    storage: { access_token: 'tok', uid: '2' },
    ...options,
    before: (f) => {
      // Tested with "in", not with a default value, so a list that is passed counts whatever it
      // holds.
      f.http.on('address/address', 'list' in options ? options.list : { error_code: 0, data: ENTRIES });
      regions(f);
      // Runs last so that a test's own reply replaces the usual one for the same action, as the
      // test with a refused province list needs.
      options.before?.(f);
    },
  });
  settle(10);
  return p;
}

/**
 * The cast hides a null: a selector that matches nothing fails where the element is used, not
 * here.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string): T => document.querySelector(selector) as T;
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.address-row')];
const marks = (): boolean[] => rows().map((r) => r.querySelector('.radio')!.classList.contains('on'));
const optionTexts = (selector: string): string[] =>
  [...$<HTMLSelectElement>(selector).options].map((o) => o.text);
const box = (): HTMLElement => $('.toast-box');
const submit = (): void => click($('.js-submit'));

/** Picks a list entry by its shown name and lets the reply of its request arrive. */
function choose(selector: string, name: string): void {
  // Looking up by text works for all three lists, although province and city options carry ids as
  // values and district options carry names. An entry that is not in the list throws at once,
  // which usually means that the list above was not chosen first.
  const select = $<HTMLSelectElement>(selector);
  const option = [...select.options].find((o) => o.text === name);
  if (!option) throw new Error(`no ${name} in ${selector}`);
  type(select, option.value);
  settle(10);
}

/**
 * An omitted field is left as it is, while an empty string is typed in and clears it; editing
 * tests depend on this because the look-up has already filled the fields.
 */
function fill(values: { name?: string; mobile?: string; town?: string }): void {
  if (values.name !== undefined) type($('.js-name'), values.name);
  if (values.mobile !== undefined) type($('.js-mobile'), values.mobile);
  if (values.town !== undefined) type($('.js-town'), values.town);
}

/**
 * The order matters: the cities exist only after the province's reply, and the districts only
 * after the city's.
 */
function chooseAll(): void {
  choose('.js-province', '浙江省');
  choose('.js-city', '杭州市');
  choose('.js-district', '西湖区');
}

/**
 * The reply carries 王芳芳 where the row shows 王芳, so a form filled from the row instead of the reply
 * would be noticed. With the default i = 1 the address edited is 9.
 */
function startEditing(p: FakePlatform, i = 1): void {
  p.http.on('address/getOneAddress', { error_code: 0, data: { ...ENTRIES[i], consignee: '王芳芳' } });
  click(rows()[i].querySelector('.js-edit'));
  settle(10);
}

describe('address: load', () => {
  it('asks for the list and, without waiting, for the provinces; rows in reply order, the first marked', () => {
    const p = startScreen('checkout/address/address', screen, {
      storage: { access_token: 'tok', uid: '2' },
      before: (f) => {
        f.http.on('address/address', { error_code: 0, data: ENTRIES });
        regions(f);
      },
    });
    // Checked before any time passes: both requests are already out, so neither waits for the
    // other's reply.
    expect(p.http.actions()).toEqual(['address/address', 'Address/Addres']);
    expect(p.http.last('address/address')!.body).toBe('access_token=tok&uid=2');
    expect(p.http.last('Address/Addres')!.body).toBe('');
    settle(10);
    expect(rows().map((r) => r.dataset.addressId)).toEqual(['7', '9']);
    expect(marks()).toEqual([true, false]);
    const first = rows()[0];
    expect(first.querySelector('.row-consignee')!.textContent).toBe('收货人：李明');
    expect(first.querySelector('.row-address')!.textContent).toBe('收货地址：浙江省杭州市西湖区文三路168号');
    expect(first.querySelector('.row-mobile')!.textContent).toBe('联系电话：13800138000');
    expect(first.querySelector('.js-default')!.textContent).toBe('设置为常用收货地址');
    expect(optionTexts('.js-province')).toEqual(['请选择省份', '浙江省', '江苏省']);
    expect(optionTexts('.js-city')).toEqual(['请选择城市']);
    expect(optionTexts('.js-district')).toEqual(['请选择区/县']);
    expect(text('.js-form-title')).toBe('新增地址：');
  });

  it.each([
    ['an empty list', { error_code: 0, data: [] }],
    ['code 1', { error_code: 1, error_msg: '请先登录' }],
  ])('%s: no row, nothing marked, and the form adds the first address', (_label, list) => {
    const p = open({ list, before: (f) => f.http.on('address/addAddress', { error_code: 0 }) });
    expect(rows()).toHaveLength(0);
    fill({ name: '王芳', mobile: '13900139000', town: '人民路100号' });
    chooseAll();
    submit();
    expect(p.http.to('address/addAddress')).toHaveLength(1);
  });

  // The screen does not look at the code of this reply; one without a list counts as no regions,
  // which leaves the prompt alone.
  it('a province reply without a list leaves the prompt alone', () => {
    open({ before: (f) => f.http.on('Address/Addres', { error_code: 1 }) });
    expect(optionTexts('.js-province')).toEqual(['请选择省份']);
  });

  it.each([
    ['from the user centre', ['0'], ['center.html'], 0],
    ['as a gate target', [], [], 1],
  ])('opened %s: the back link', (_label, params, opened, backs) => {
    const p = open({ params });
    click($('.header .back'));
    expect([p.host.opened, p.host.backs]).toEqual([opened, backs]);
  });
});

describe('address: the region lists', () => {
  it('a province fills the cities, a city the districts, and the district list is left when the province changes', () => {
    const p = open();
    choose('.js-province', '浙江省');
    expect(p.http.last('Address/ajaxAddress')!.body).toBe('id=3');
    expect(optionTexts('.js-city')).toEqual(['请选择城市', '杭州市', '宁波市']);
    choose('.js-city', '杭州市');
    expect(p.http.last('Address/ajaxAddress')!.body).toBe('id=103');
    expect(optionTexts('.js-district')).toEqual(['请选择区/县', '西湖区', '余杭区']);
    // The city list is replaced and falls back to its prompt, while the districts of 杭州市 stay on
    // show. They cannot be submitted, because a district counts only when a city is chosen and the
    // list was filled for that city.
    choose('.js-province', '江苏省');
    expect(optionTexts('.js-city')).toEqual(['请选择城市', '苏州市']);
    expect(optionTexts('.js-district')).toEqual(['请选择区/县', '西湖区', '余杭区']);
  });

  // Two choices in a row on slow lists, answered in either order: only the list of what is
  // chosen now shows (浙江省 then 江苏省; then 杭州市 then 宁波市).
  const NINGBO = [{ id: 1030, name: '海曙区' }];
  it.each([
    ['the earlier list first', [0, 1]],
    ['the later list first', [1, 0]],
  ])('a list for a province or city no longer chosen changes nothing: %s', (_name, order) => {
    const p = open();
    p.http.hold('Address/ajaxAddress');
    // Typed directly instead of through choose, so both requests are under way together:
    // pending[0] asks for province 3 and pending[1] for province 4. When the answer for 3 comes,
    // the select holds 4, and the list is dropped in either order.
    type($('.js-province'), '3');
    type($('.js-province'), '4');
    order.forEach((i) =>
      p.http.pending[i].answer({ error_code: 0, data: [CHILDREN['3'], CHILDREN['4']][i] }),
    );
    settle(10);
    expect(optionTexts('.js-city')).toEqual(['请选择城市', '苏州市']);

    // Back to province 3, whose list holds both cities needed next. This is the third held
    // request, hence pending[2]; the two city requests that follow are pending[3] and pending[4].
    type($('.js-province'), '3');
    p.http.pending[2].answer({ error_code: 0, data: CHILDREN['3'] });
    settle(10);
    type($('.js-city'), '103');
    type($('.js-city'), '104');
    order.forEach((i) => p.http.pending[3 + i].answer({ error_code: 0, data: [CHILDREN['103'], NINGBO][i] }));
    settle(10);
    expect(optionTexts('.js-district')).toEqual(['请选择区/县', '海曙区']);
  });

  // The prompt's option has an empty value and the change handler sends it like any other choice,
  // so the cities are cleared by the reply, not by the screen itself.
  it('choosing a prompt again asks with an empty id and the list below holds what the server answers', () => {
    const p = open();
    choose('.js-province', '浙江省');
    choose('.js-province', '请选择省份');
    expect(p.http.last('Address/ajaxAddress')!.body).toBe('id=');
    expect(optionTexts('.js-city')).toEqual(['请选择城市']);
  });
});

describe('address: the form checks', () => {
  type Setup = { name?: string; mobile?: string; town?: string; regions: string[] };
  // Passes the checks in both modes, so a case that spreads it and spoils one thing fails for that
  // reason alone.
  const FULL: Setup = {
    name: '王芳',
    mobile: '13900139000',
    town: '人民路100号',
    regions: ['浙江省', '杭州市', '西湖区'],
  };
  const SELECTS = ['.js-province', '.js-city', '.js-district'];

  // Each case: what the form holds, then the text when adding and when editing (null: it passes).
  const CASES: [string, Setup, string | null, string | null][] = [
    ['everything empty', { name: '', mobile: '', town: '', regions: [] }, '姓名不能为空', '姓名不能为空'],
    ['no name', { ...FULL, name: '' }, '姓名不能为空', '姓名不能为空'],
    ['no phone', { ...FULL, mobile: '' }, '电话号码不能为空', '电话号码不能为空'],
    ['a phone of 10 digits', { ...FULL, mobile: '1390013900' }, '电话号码格式有误', '电话号码格式有误'],
    ['a phone of 12 digits', { ...FULL, mobile: '139001390001' }, '电话号码格式有误', '电话号码格式有误'],
    ['a phone starting 16', { ...FULL, mobile: '16900139000' }, '电话号码格式有误', '电话号码格式有误'],
    ['a phone starting 2', { ...FULL, mobile: '23900139000' }, '电话号码格式有误', '电话号码格式有误'],
    ['a phone with a blank', { ...FULL, mobile: '1390013900 ' }, '电话号码格式有误', '电话号码格式有误'],
    ['no province', { ...FULL, regions: [] }, '请选择地址', '请选择地址'],
    ['a province but no city', { ...FULL, regions: ['浙江省'] }, '请选择城市', '地址信息不完整'],
    ['no district', { ...FULL, regions: ['浙江省', '杭州市'] }, '请选择区/县', '地址信息不完整'],
    ['no detail', { ...FULL, town: '' }, '请填写详细地址', null],
    ['a phone starting 14', { ...FULL, mobile: '14700139000' }, null, null],
  ];

  // Editing comes first because the look-up's reply writes name, phone and detail; filled earlier,
  // the case's values would be overwritten. The regions come last, one list after the other.
  function setUp(p: FakePlatform, setup: Setup, editing: boolean): void {
    if (editing) startEditing(p);
    fill(setup);
    setup.regions.forEach((name, i) => choose(SELECTS[i], name));
  }

  // The last number is the place of the expected text within a case: 2 when adding, 3 when
  // editing. For a province without a city that gives 请选择城市 in the first mode and 地址信息不完整 in the
  // second.
  describe.each([
    ['adding', false, 'address/addAddress', 2],
    ['editing', true, 'address/editAddress', 3],
  ] as const)('%s', (_mode, editing, action, column) => {
    it.each(CASES)('%s', (...testCase) => {
      const [, setup] = testCase;
      const expected = testCase[column];
      // A refusal is enough, since a passing case only asks whether the request went out, and the
      // screen does not leave.
      const p = open({ before: (f) => f.http.on(action, { error_code: 1 }) });
      setUp(p, setup, editing);
      submit();
      settle(0);
      if (expected === null) {
        expect(p.http.to(action)).toHaveLength(1);
      } else {
        // Both actions are checked, so a failed form that was sent through the other mode's action
        // would show as well.
        expect(p.http.to('address/addAddress')).toHaveLength(0);
        expect(p.http.to('address/editAddress')).toHaveLength(0);
        expect([isShown(box()), box().textContent]).toEqual([true, expected]);
        settle(1000);
        expect(isShown(box())).toBe(false);
      }
    });
  });

  // Once the province is 4, the selected 杭州市 still belongs to the list filled for 3, so it counts
  // as no city. After the reply and the choice of 105, the districts are still those of 103, so
  // the district is the next thing missing.
  it('a city from the list of an earlier province counts as no city until the new list has come', () => {
    const p = open({ before: (f) => f.http.on('address/addAddress', { error_code: 0 }) });
    fill(FULL);
    chooseAll();
    p.http.hold('Address/ajaxAddress');
    type($('.js-province'), '4');
    submit();
    expect(box().textContent).toBe('请选择城市');
    p.http.pending[0].answer({ error_code: 0, data: CHILDREN['4'] });
    type($('.js-city'), '105');
    submit();
    expect(box().textContent).toBe('请选择区/县');
    p.http.pending[1].answer({ error_code: 0, data: CHILDREN['105'] });
    // District options use the name as their value, unlike the ids typed for province and city
    // above.
    type($('.js-district'), '姑苏区');
    submit();
    expect(p.http.last('address/addAddress')!.fields.get('district')).toBe('姑苏区');
  });

  // The city itself passes, as its list was filled for the chosen province. The district fails:
  // its list was filled for 103 while the city is now 104, and the held reply never comes.
  it('editing: a district from the list of an earlier city is incomplete', () => {
    const p = open();
    startEditing(p);
    fill(FULL);
    chooseAll();
    p.http.hold('Address/ajaxAddress');
    choose('.js-city', '宁波市');
    submit();
    expect(box().textContent).toBe('地址信息不完整');
  });

  // A maxLength of -1 is the DOM's value for an input without a limit. With a limit of 11, the
  // extra digit would be cut off and the phone would pass the check.
  it('the name and phone fields take a text of any length, so a 12-digit phone reaches the check', () => {
    open();
    expect([$<HTMLInputElement>('.js-name').maxLength, $<HTMLInputElement>('.js-mobile').maxLength]).toEqual([
      -1, -1,
    ]);
  });
});

describe('address: adding', () => {
  // The whole body is compared, so field order counts too. Spaces are encoded as "+", and
  // address_id and address are sent empty instead of being left out.
  const BODY =
    'access_token=tok&address_id=&uid=2&mobile=13900139000&consignee=%E7%8E%8B+%E8%8A%B3' +
    '&province=%E6%B5%99%E6%B1%9F%E7%9C%81&city=%E6%9D%AD%E5%B7%9E%E5%B8%82&district=%E8%A5%BF%E6%B9%96%E5%8C%BA' +
    '&town=%E6%96%87%E4%B8%89%E8%B7%AF+1%E5%8F%B7&address=';

  it('sends every field with the region names, not their ids, the texts as typed', () => {
    const p = open({ before: (f) => f.http.on('address/addAddress', { error_code: 0 }) });
    fill({ name: '王 芳', mobile: '13900139000', town: '文三路 1号' });
    chooseAll();
    submit();
    const sent = p.http.last('address/addAddress')!;
    expect(sent.body).toBe(BODY);
    expect([sent.fields.get('province'), sent.fields.get('city'), sent.fields.get('district')]).toEqual([
      '浙江省',
      '杭州市',
      '西湖区',
    ]);
  });

  it.each([
    ['from the user centre', ['0'], ['address.html'], 0],
    ['as a gate target', [], [], 1],
  ])('code 0 %s: reloads without values or goes back', (_label, params, opened, backs) => {
    const p = open({ params, before: (f) => f.http.on('address/addAddress', { error_code: 0 }) });
    fill({ name: '王芳', mobile: '13900139000', town: '人民路100号' });
    chooseAll();
    submit();
    settle(10);
    expect([p.host.opened, p.host.backs]).toEqual([opened, backs]);
  });

  // Neither outcome shows a text, unlike a refused edit, and the screen stays open.
  it.each([
    ['code 2', { error_code: 2, error_msg: '地址信息不完整' }],
    ['no reply', NO_REPLY],
  ])('%s: nothing happens', (_label, reply) => {
    const p = open({ before: (f) => f.http.on('address/addAddress', reply) });
    fill({ name: '王芳', mobile: '13900139000', town: '人民路100号' });
    chooseAll();
    submit();
    settle(10);
    expect([p.host.opened, p.host.backs, isShown(box())]).toEqual([[], 0, false]);
  });
});

describe('address: editing', () => {
  it('"修改" switches the form, asks for the address and fills name, phone and detail only', () => {
    const p = open();
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus');
    // Chosen before editing starts, to show that the look-up leaves the region lists alone:
    // province 4 and its cities are still there at the end.
    choose('.js-province', '江苏省');
    startEditing(p);
    expect(text('.js-form-title')).toBe('修改地址');
    expect(p.http.last('address/getOneAddress')!.body).toBe('address_id=9&access_token=tok');
    expect(focus).toHaveBeenCalled();
    expect([$<HTMLInputElement>('.js-name').value, $<HTMLInputElement>('.js-mobile').value]).toEqual([
      '王芳芳',
      '13900139000',
    ]);
    expect($<HTMLTextAreaElement>('.js-town').value).toBe('人民路100号');
    expect($<HTMLSelectElement>('.js-province').value).toBe('4');
    expect(optionTexts('.js-city')).toEqual(['请选择城市', '苏州市']);
  });

  // The screen notes the address id when 修改 is tapped, before the reply, so a refusal does not
  // turn the form back to adding. The empty town goes through because the detail is required only
  // when adding.
  it('a refused look-up still edits that address, with the fields as they were', () => {
    const p = open({ before: (f) => f.http.on('address/editAddress', { error_code: 0 }) });
    p.http.on('address/getOneAddress', { error_code: 1 });
    fill({ name: '张三', mobile: '13800138000' });
    click(rows()[0].querySelector('.js-edit'));
    settle(10);
    chooseAll();
    submit();
    expect(p.http.last('address/editAddress')!.body).toBe(
      'access_token=tok&address_id=7&uid=2&mobile=13800138000&consignee=%E5%BC%A0%E4%B8%89' +
        '&province=%E6%B5%99%E6%B1%9F%E7%9C%81&city=%E6%9D%AD%E5%B7%9E%E5%B8%82&district=%E8%A5%BF%E6%B9%96%E5%8C%BA&town=&address=',
    );
  });

  it.each([
    ['from the user centre', ['0'], ['address.html?0'], 0],
    ['as a gate target', [], [], 1],
  ])('code 0 %s: reloads with [1] "0" or goes back', (_label, params, opened, backs) => {
    const p = open({ params, before: (f) => f.http.on('address/editAddress', { error_code: 0 }) });
    startEditing(p);
    // The look-up fills no region, and an edit without all three is refused as incomplete, so they
    // have to be chosen again.
    chooseAll();
    submit();
    expect(p.http.last('address/editAddress')!.fields.get('address_id')).toBe('9');
    settle(10);
    expect([p.host.opened, p.host.backs]).toEqual([opened, backs]);
  });

  it('refused: "修改失败", and the form stays in edit mode; "修改" of another row switches to it', () => {
    const p = open({ before: (f) => f.http.on('address/editAddress', { error_code: 3, error_msg: '失败' }) });
    startEditing(p);
    chooseAll();
    submit();
    settle(10);
    expect([isShown(box()), box().textContent]).toEqual([true, '修改失败']);
    expect(text('.js-form-title')).toBe('修改地址');
    expect(p.host.opened).toEqual([]);
    // The shopper picks another row after the gap of a double tap.
    settle(TAP_GUARD_MS);
    // The regions chosen for the first edit are still selected, so this form passes without
    // chooseAll and the second request carries id 7.
    startEditing(p, 0);
    submit();
    expect(p.http.to('address/editAddress').map((r) => r.fields.get('address_id'))).toEqual(['9', '7']);
    expect(p.http.to('address/addAddress')).toHaveLength(0);
  });
});

describe('address: default and delete', () => {
  it('the mark moves at once, address/editDefault is sent and the screen leaves only when it has finished', () => {
    const p = open();
    p.http.hold('address/editDefault');
    click(rows()[1].querySelector('.js-default'));
    expect(marks()).toEqual([false, true]);
    expect(p.http.last('address/editDefault')!.body).toBe('access_token=tok&address_id=9');
    // Five seconds with the request still open show that no timer makes the screen leave; only the
    // end of the request does.
    settle(5000);
    expect(p.host.backs).toBe(0);
    // A refusal is used on purpose: the screen does not read the code here, so any answer sends it
    // back.
    p.http.pending[0].answer({ error_code: 1 });
    expect(p.host.backs).toBe(1);
  });

  // The screen uses the same function for an answer and for a failure, so where it goes depends on
  // params alone: "0" opens address again, anything else goes one step back.
  it.each([
    ['answered from the user centre', ['0'], { error_code: 0 }, ['address.html'], 0],
    ['failed in transport from the user centre', ['0'], NO_REPLY, ['address.html'], 0],
    ['answered as text', [], raw('ok'), [], 1],
    ['failed with an HTTP error', [], raw('', 'text/html', 502), [], 1],
  ])('%s: leaves all the same', (_label, params, reply, opened, backs) => {
    const p = open({ params, before: (f) => f.http.on('address/editDefault', reply) });
    click(rows()[0].querySelector('.js-default'));
    settle(10);
    expect([p.host.opened, p.host.backs]).toEqual([opened, backs]);
  });

  // The nesting is one level for the cases, one for each case's arguments and one for params
  // itself. Both expect the same result because a delete opens address directly instead of
  // choosing between reopening and going back.
  it.each([[['0']], [[]]])(
    'delete with params %j: no confirmation, the row goes and address opens without values',
    (params) => {
      const p = open({ params, before: (f) => f.http.on('address/delAddress', { error_code: 0 }) });
      click(rows()[1].querySelector('.js-delete'));
      expect(p.http.last('address/delAddress')!.body).toBe('address_id=9&access_token=tok');
      expect(p.ui.alerts).toEqual([]);
      settle(10);
      expect(rows().map((r) => r.dataset.addressId)).toEqual(['7']);
      expect([p.host.opened, p.host.backs]).toEqual([['address.html'], 0]);
    },
  );

  // The row is removed only after code 0, so a refusal leaves both rows in place, and the server's
  // message is not shown.
  it('a refused delete changes nothing', () => {
    const p = open({
      before: (f) => f.http.on('address/delAddress', { error_code: 2, error_msg: '地址不存在' }),
    });
    click(rows()[0].querySelector('.js-delete'));
    settle(10);
    expect([rows().length, p.host.opened, isShown(box())]).toEqual([2, [], false]);
  });
});
