// The address editor's rules: the region picker's positions, the region label, and the checks
// made before saving, in their order.
import type { Address, AddressFields, Id } from '@tavoro/contract';
import { checkPhone, isBlank } from '@/utils/validate';

/** Province, city and district lists keyed by their six-digit codes, as the picker's area data has them. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** Where the picker opens while nothing has been chosen: the seventeenth province, its first city and district. */
export const START_POSITION: readonly [number, number, number] = [16, 0, 0];

// codes in ascending order, as the picker lists them
const sortedCodes = (list: Record<string, string>, prefix: string, digits: number): string[] =>
  Object.keys(list)
    .filter((code) => code.slice(0, digits) === prefix)
    .sort();

/**
 * The code of the district at the picker position (province, city, district indexes); an index
 * past the end of its column falls back to the column's first entry. A city without districts
 * gives the city's own code.
 */
export function regionCodeAt(areas: AreaList, position: readonly number[]): string {
  const provinces = sortedCodes(areas.province_list, '', 0);
  const province = provinces[position[0] ?? 0] ?? provinces[0];
  if (!province) return '';
  const cities = sortedCodes(areas.city_list, province.slice(0, 2), 2);
  const city = cities[position[1] ?? 0] ?? cities[0];
  if (!city) return province;
  const districts = sortedCodes(areas.county_list, city.slice(0, 4), 4);
  return districts[position[2] ?? 0] ?? districts[0] ?? city;
}

/** The picker's label: the chosen names joined by "-". */
export function regionLabel(options: readonly ({ text?: string } | undefined)[]): string {
  return options
    .map((o) => o?.text ?? '')
    .filter((text) => text !== '')
    .join('-');
}

export interface RegionChoice {
  location: string;
  province: string;
  city: string;
  area: string;
}

/** What a confirmed label fills in: the three names, and all of them together for display. */
export function regionOf(label: string): RegionChoice {
  const [province = '', city = '', area = ''] = label.split('-');
  return { location: label.replace(/-/g, ''), province, city, area };
}

export interface AddressForm extends Omit<AddressFields, 'isdefault'> {
  isdefault: boolean;
  location: string;
}

export function emptyAddress(): AddressForm {
  return { linkman: '', linkphone: '', address: '', province: '', city: '', area: '', isdefault: false, location: '' };
}

/** The address of the list with the id, compared as text, so that "7" finds 7. */
export function findAddress(list: readonly Address[] | null | undefined, id: Id): Address | null {
  return (Array.isArray(list) ? list : []).find((a) => String(a.id) === String(id)) ?? null;
}

export function formOf(record: Address): AddressForm {
  return {
    linkman: record.linkman ?? '',
    linkphone: record.linkphone ?? '',
    address: record.address ?? '',
    province: record.province ?? '',
    city: record.city ?? '',
    area: record.area ?? '',
    isdefault: Number(record.isdefault) === 1,
    location: `${record.province ?? ''}${record.city ?? ''}${record.area ?? ''}`,
  };
}

const REGION: readonly (keyof AddressForm)[] = ['province', 'city', 'area', 'location'];
const OWN_FIELDS: readonly (keyof AddressForm)[] = ['linkman', 'linkphone', 'address', 'isdefault'];

/**
 * The form once the record to edit has come: what the member changed while it was on its way
 * (since `asked`, the form as it stood when the record was asked) stays, the region as one piece;
 * everything else is the record's.
 */
export function formWithRecord(form: AddressForm, asked: AddressForm, record: AddressForm): AddressForm {
  const changed = (field: keyof AddressForm) => form[field] !== asked[field];
  const kept = [...OWN_FIELDS.filter(changed), ...(REGION.some(changed) ? REGION : [])];
  return { ...record, ...Object.fromEntries(kept.map((field) => [field, form[field]])) };
}

/** The first check that fails, in the order the form is checked; null when it may be saved. */
export function addressRefusal(form: AddressForm): string | null {
  if (isBlank(form.linkman)) return '请输入收货人姓名';
  const phone = checkPhone(form.linkphone);
  if (phone) return phone;
  if (!form.location) return '请选择地区';
  if (isBlank(form.address)) return '请输入详细地址';
  return null;
}

export function addressParams(form: AddressForm): AddressFields {
  return {
    linkman: form.linkman,
    linkphone: form.linkphone,
    address: form.address,
    province: form.province,
    city: form.city,
    area: form.area,
    isdefault: form.isdefault ? 1 : 0,
  };
}
