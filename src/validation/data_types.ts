// Data types a rule may name. Each pattern must match the whole value, except
// id_number, whose two alternatives are anchored on one side each.
export const data_types: Readonly<Record<string, RegExp>> = {
  number: /^\d+(\.\d{0,5})?$/,
  int: /^\d+$/,
  letter_int: /^[A-Za-z0-9]+$/,
  username: /^[A-Za-z][A-Za-z0-9_]{4,15}$/,
  chinese: /^[\u4e00-\u9fa5]+$/,
  email: /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/,
  qq: /^[1-9]\d{4,}$/,
  url: /^http:\/\/([\w-]+\.)+[\w-]+(\/[\w\-./?%&=]*)?$/,
  phone: /^(\(?\d{3,4}-)?\d{7,8}$/,
  mobile: /^((13|15|18)\d)+\d{8}$/,
  id_number: /^\d{15}|\d{18}$/,
};

export function is_data_type(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(data_types, name);
}
