import { codeOf, isZero, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, h, tap, tapWithin } from '../../frame/dom';
import { replaceByTap } from '../../frame/layer';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { dataOf, recordOf, records, textOf } from '../../frame/reply';
import { goBack, openScreen } from '../../frame/nav';
import { screenParam } from '../../frame/params';
import { token, uid } from '../../frame/session';
import { MOBILE_PATTERN } from '../../frame/smscode';
import { showToastBox } from '../../frame/toastbox';
import './address.css';

/** One element of the `address/address` list; the server lists the default first. */
export interface AddressEntry {
  address_id: number | string;
  consignee: string;
  mobile: string;
  address: string;
  town: string;
}

/** One element of the `Address/Addres` and `Address/ajaxAddress` lists. */
export interface RegionEntry {
  id: number | string;
  name: string;
}

const PROMPT = { province: '请选择省份', city: '请选择城市', district: '请选择区/县' } as const;

function listOf(reply: unknown): RegionEntry[] {
  return records<RegionEntry>(dataOf(reply));
}

/** A list's prompt, then one entry per region; districts keep their names only. */
function fillRegions(
  select: HTMLSelectElement,
  prompt: string,
  regions: RegionEntry[],
  keepIds: boolean,
): void {
  select.replaceChildren(
    h('option', { text: prompt, attrs: { value: '' } }),
    ...regions.map((r) =>
      h('option', { text: textOf(r.name), attrs: { value: keepIds ? textOf(r.id) : textOf(r.name) } }),
    ),
  );
}

function setMark(row: Element, on: boolean): void {
  const mark = $('.radio', row);
  mark.classList.toggle('on', on);
  mark.setAttribute('aria-checked', String(on));
}

export const screen: Screen = {
  name: 'address',
  start() {
    // [1] "0": opened from the user centre for plain management.
    const fromCentre = screenParam(1) === '0';
    const list = $('.js-list');
    const form = $('.js-form');
    const title = $('.js-form-title');
    const name = $<HTMLInputElement>('.js-name');
    const mobile = $<HTMLInputElement>('.js-mobile');
    const province = $<HTMLSelectElement>('.js-province');
    const city = $<HTMLSelectElement>('.js-city');
    const district = $<HTMLSelectElement>('.js-district');
    const town = $<HTMLTextAreaElement>('.js-town');

    // Adding at start; "修改" switches to editing that address until the screen is left.
    let editingId: string | null = null;
    // Which province the city list was filled for, and which city the district list: a choice
    // from a list that belongs to an earlier choice counts as no choice.
    let citiesOf: string | null = null;
    let districtsOf: string | null = null;

    const back = document.querySelector<HTMLElement>('.header .back');
    if (back && fromCentre) back.dataset.open = 'center';

    const provinceChosen = (): boolean => province.selectedIndex > 0;
    const cityChosen = (): boolean =>
      provinceChosen() && city.selectedIndex > 0 && citiesOf === province.value;
    const districtChosen = (): boolean =>
      cityChosen() && district.selectedIndex > 0 && districtsOf === city.value;
    const chosenName = (select: HTMLSelectElement): string =>
      select.options[select.selectedIndex]?.text ?? '';

    function renderRow(entry: AddressEntry, marked: boolean): HTMLLIElement {
      const row = h(
        'li',
        { class: 'address-row', attrs: { 'data-address-id': textOf(entry.address_id) } },
        h(
          'p',
          { class: 'row-line row-consignee' },
          h('span', { class: 'row-label', text: '收货人：' }),
          textOf(entry.consignee),
        ),
        h(
          'p',
          { class: 'row-line row-address' },
          h('span', { class: 'row-label', text: '收货地址：' }),
          textOf(entry.address) + textOf(entry.town),
        ),
        h(
          'p',
          { class: 'row-line row-mobile' },
          h('span', { class: 'row-label', text: '联系电话：' }),
          textOf(entry.mobile),
        ),
        h(
          'div',
          { class: 'row-foot' },
          h(
            'a',
            { class: 'row-default js-default', attrs: { href: '#' } },
            h('span', { class: 'radio', attrs: { role: 'radio', 'aria-checked': 'false' } }),
            '设置为常用收货地址',
          ),
          h('button', { class: 'row-button js-edit', text: '修改', attrs: { type: 'button' } }),
          h('button', { class: 'row-button js-delete', text: '删除', attrs: { type: 'button' } }),
        ),
      );
      setMark(row, marked);
      return row;
    }

    const idOf = (hit: HTMLElement): string =>
      hit.closest<HTMLElement>('.address-row')?.dataset.addressId ?? '';

    /** After adding, choosing a default or deleting: the screen opened afresh, or one step back. */
    function leave(reopen: () => void): void {
      if (fromCentre) reopen();
      else goBack();
    }

    // moren / morenchange: the mark moves at once; the screen leaves once the request has
    // finished, answered or not.
    tapWithin(list, '.js-default', (hit, e) => {
      e.preventDefault();
      for (const row of list.children) setMark(row, false);
      const row = hit.closest('.address-row');
      if (row) setMark(row, true);
      const done = (): void => leave(() => openScreen('address'));
      send(
        'address/editDefault',
        { access_token: token(), address_id: idOf(hit) },
        { json: true, onFail: done },
        done,
      );
    });

    // xiugaiclick
    tapWithin(list, '.js-edit', (hit) => {
      const id = idOf(hit);
      if (typeof form.scrollIntoView === 'function') form.scrollIntoView({ block: 'start' });
      name.focus();
      editingId = id;
      title.textContent = '修改地址';
      send('address/getOneAddress', { address_id: id, access_token: token() }, { json: true }, (reply) => {
        if (!isZero(codeOf(reply))) return;
        const data = recordOf<AddressEntry>(reply.data);
        name.value = textOf(data.consignee);
        mobile.value = textOf(data.mobile);
        town.value = textOf(data.town);
      });
    });

    // deleteclick: no confirmation; the screen is loaded afresh without values. Until it is, the
    // row that moves up under the finger takes no rest of the tap.
    tapWithin(list, '.js-delete', (hit) => {
      const row = hit.closest('.address-row');
      send(
        'address/delAddress',
        { address_id: idOf(hit), access_token: token() },
        { json: true },
        (reply) => {
          if (!isZero(codeOf(reply))) return;
          replaceByTap(() => row?.remove());
          openScreen('address');
        },
      );
    });

    // getshiid / chengshiajax: the province's cities; the district list is left as it is.
    // A list that comes for a province or city no longer chosen changes nothing.
    province.addEventListener('change', () => {
      const id = province.value;
      send('Address/ajaxAddress', { id }, { json: true }, (reply) => {
        if (province.value !== id) return;
        fillRegions(city, PROMPT.city, listOf(reply), true);
        citiesOf = id;
      });
    });

    // getquid / quxianajax
    city.addEventListener('change', () => {
      const id = city.value;
      send('Address/ajaxAddress', { id }, { json: true }, (reply) => {
        if (city.value !== id) return;
        fillRegions(district, PROMPT.district, listOf(reply), false);
        districtsOf = id;
      });
    });

    /** The checks of the form's mode, in order; the first failure's text, or null. */
    function firstFailure(): string | null {
      const editing = editingId !== null;
      if (name.value === '') return '姓名不能为空';
      if (mobile.value === '') return '电话号码不能为空';
      if (!MOBILE_PATTERN.test(mobile.value)) return '电话号码格式有误';
      if (!provinceChosen()) return '请选择地址';
      if (editing) return cityChosen() && districtChosen() ? null : '地址信息不完整';
      if (!cityChosen()) return '请选择城市';
      if (!districtChosen()) return '请选择区/县';
      if (town.value === '') return '请填写详细地址';
      return null;
    }

    // One address added or changed per intent: taps while it is on its way, in the rest of a
    // double tap, or after success until the screen leaves, send nothing.
    const adding = oneAtATime();

    // submitclick
    tap($('.js-submit'), () => {
      const failure = firstFailure();
      if (failure !== null) {
        showToastBox(failure);
        return;
      }
      const editing = editingId;
      const fields = {
        access_token: token(),
        address_id: editing ?? '',
        uid: uid(),
        mobile: mobile.value,
        consignee: name.value,
        province: chosenName(province),
        city: chosenName(city),
        district: chosenName(district),
        town: town.value,
        address: '',
      };
      if (editing === null) {
        adding.run(() =>
          send('address/addAddress', fields, { json: true }, (reply) => {
            if (!isZero(codeOf(reply))) return;
            keepGuarded();
            leave(() => openScreen('address'));
          }),
        );
      } else {
        adding.run(() =>
          send('address/editAddress', fields, { json: true }, (reply) => {
            if (!isZero(codeOf(reply))) {
              showToastBox('修改失败');
              return;
            }
            keepGuarded();
            leave(() => openScreen('address', '0'));
          }),
        );
      }
    });

    send('address/address', { access_token: token(), uid: uid() }, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      list.replaceChildren(...records<AddressEntry>(reply.data).map((entry, i) => renderRow(entry, i === 0)));
    });
    send('Address/Addres', null, { json: true }, (reply) => {
      fillRegions(province, PROMPT.province, listOf(reply), true);
    });
  },
};
