/** The three kinds an account can be certified as. */
export type ApplicationKind = 'personal' | 'nopublicinstitution' | 'publicinstitution';

/** The page field that holds each kind's record. */
export type RecordName = 'personal_data' | 'nopublicinstitution_data' | 'publicinstitution_data';

export type PictureSlot = 'pic1' | 'pic2' | 'pic3' | 'pic4';

/** Which number check runs when an input loses the focus. */
export type LeaveCheck = 'validateIdCard' | 'creditCard';

/** One labelled input of a form. */
export interface InputEntry {
  entry: 'input';
  label: string;
  field: string;
  /**
   * 'number' asks for the numeric keyboard on a text input: a number input hands its value over as
   * a floating-point number, which garbles the 16 to 19 digits of a bank account.
   */
  type: 'text' | 'tel' | 'email' | 'number' | 'textarea';
  placeholder: string;
  onLeave?: LeaveCheck;
  /** An application may go without it. */
  optional?: boolean;
}

/** One picture slot of a form. */
export interface PictureEntry {
  entry: 'picture';
  slot: PictureSlot;
  caption: string;
  /** The block's own heading; the individual's slots share one heading instead. */
  heading?: string;
  /** The example shown beside the slot; the institution forms show the caption there. */
  sample?: string;
  /** What the hint names when the slot is still empty. */
  name: string;
  optional?: boolean;
}

export type FormEntry = InputEntry | PictureEntry;

/** The server operation that receives an application. */
export type ApplyOperation = 'Personal' | 'Not_Nature' | 'Nature';

export interface ApplicationForm {
  kind: ApplicationKind;
  record: RecordName;
  label: string;
  picture: string;
  activePicture: string;
  operation: ApplyOperation;
  /** The path segment under which the form's pictures are uploaded. */
  uploadKind: string;
  entries: readonly FormEntry[];
}

const INSTITUTION_CAPTION = '保证上传图片信息无遮挡，且清晰可见。照片支持jpg、png格式最大不超过10M。';

const input = (
  label: string,
  field: string,
  type: InputEntry['type'],
  placeholder: string,
  extra: Partial<InputEntry> = {},
): InputEntry => ({
  entry: 'input',
  label,
  field,
  type,
  placeholder,
  ...extra,
});

const institutionPicture = (slot: PictureSlot, heading: string, optional = false): PictureEntry => ({
  entry: 'picture',
  slot,
  heading,
  caption: INSTITUTION_CAPTION,
  name: heading.replace('（选填）', ''),
  optional,
});

// Institutions without a web site of their own are common, so the address may stay empty.
const INSTITUTION_INPUTS: readonly InputEntry[] = [
  input('机构全称', 'org_name_value', 'text', '请填写机构在银行开户名称'),
  input('机构电话', 'org_phone_value', 'tel', '请输入机构常用联系电话'),
  input('机构邮箱', 'org_mail_value', 'email', '请输入机构当前联系人电子邮箱'),
  input('办公地址', 'org_add_value', 'text', '请输入机构办公地址'),
  input('机构官网', 'org_url_value', 'text', '请输入机构官网', { optional: true }),
  input('登记机关', 'org_reg_value', 'text', '请输入登记机关名称'),
  input('主要领域', 'org_domain_value', 'text', '请选择领域'),
  input('机构介绍', 'org_desc_value', 'textarea', '请输入机构信息详情'),
];

const CREDIT_CODE = input('信用代码', 'org_code_value', 'text', '请输入统一信用代码');

/** The three forms in the order of the segment, each entry in screen order, which is also the order on the wire. */
export const APPLICATION_FORMS: readonly ApplicationForm[] = [
  {
    kind: 'personal',
    record: 'personal_data',
    label: '个人',
    picture: 'assets/images/p_ion.jpg',
    activePicture: 'assets/images/p_ion1.png',
    operation: 'Personal',
    uploadKind: 'personal',
    entries: [
      input('姓名', 'name_value', 'text', '(必填)请填写真实姓名'),
      input('身份证号', 'id_value', 'text', '请输入身份证号', { onLeave: 'validateIdCard' }),
      input('银行账号', 'bank_account_value', 'number', '身份证对应开户名银行卡号', { onLeave: 'creditCard' }),
      input('开户行', 'openbank_account_value', 'text', '银行账户开户行'),
      {
        entry: 'picture',
        slot: 'pic1',
        sample: 'assets/images/p01.jpg',
        caption: '手持身份证正面拍照，需要清楚头像和证件内容。照片支持jpg/png/bmp格式最大不超过10M',
        name: '手持身份证照片',
      },
      {
        entry: 'picture',
        slot: 'pic2',
        sample: 'assets/images/p02.jpg',
        caption: '身份证正面：需要清楚头像和证件内容。照片支持jpg/png格式最大不超过10M',
        name: '身份证正面照片',
      },
      {
        entry: 'picture',
        slot: 'pic3',
        sample: 'assets/images/p03.jpg',
        caption: '身份证背面：需要清晰查看证件内容。照片支持jpg/png格式最大不超过10M',
        name: '身份证背面照片',
      },
    ],
  },
  {
    kind: 'nopublicinstitution',
    record: 'nopublicinstitution_data',
    label: '非公募机构',
    picture: 'assets/images/f_ion.jpg',
    activePicture: 'assets/images/f_ion1.jpg',
    operation: 'Not_Nature',
    uploadKind: 'not_nature',
    entries: [
      ...INSTITUTION_INPUTS,
      input('银行账号', 'bank_no_value', 'number', '身份证对应开户银行卡号', { onLeave: 'creditCard' }),
      input('开户名', 'bank_user_value', 'text', '银行账户开户名'),
      input('开户行', 'bank_name_value', 'text', '银行账户开户行'),
      CREDIT_CODE,
      institutionPicture('pic1', '机构logo'),
      institutionPicture('pic2', '慈善组织证'),
      institutionPicture('pic3', '其他资质（选填）', true),
    ],
  },
  {
    kind: 'publicinstitution',
    record: 'publicinstitution_data',
    label: '公募机构',
    picture: 'assets/images/g_ion.jpg',
    activePicture: 'assets/images/g_ion1.jpg',
    operation: 'Nature',
    uploadKind: 'nature',
    entries: [
      ...INSTITUTION_INPUTS,
      CREDIT_CODE,
      institutionPicture('pic1', '公开募捐资格证'),
      input('有效期', 'org_expiry', 'text', '请输入公开募捐资格证有效期'),
      institutionPicture('pic2', '法人登记证书'),
      institutionPicture('pic3', '机构logo'),
      institutionPicture('pic4', '其他资质（选填）', true),
    ],
  },
];

/** The form of a kind, or undefined for a value that names none. */
export function formOf(kind: string): ApplicationForm | undefined {
  return APPLICATION_FORMS.find((form) => form.kind === kind);
}

/** The field names of a form's record, in screen order. */
export function recordFields(form: ApplicationForm): string[] {
  return form.entries.map((entry) => (entry.entry === 'input' ? entry.field : entry.slot));
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARACTERS = '10X98765432';

/** A resident identity card number: 17 digits and the check character that they give. */
export function isIdCardNumber(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(value[index]), 0);
  return ID_CHECK_CHARACTERS[sum % 11] === value[17].toUpperCase();
}

/**
 * A bank account number: digits only. Card numbers run to 16-19 digits, the accounts of
 * institutions are often shorter or longer, so only the outer bounds are held.
 */
export function isBankAccountNumber(value: string): boolean {
  return /^\d{10,30}$/.test(value);
}

export const ID_CARD_HINT = '请输入正确的身份证号';
export const BANK_ACCOUNT_HINT = '请输入正确的银行账号';

const CHECKS: Record<LeaveCheck, { accepts: (value: string) => boolean; hint: string }> = {
  validateIdCard: { accepts: isIdCardNumber, hint: ID_CARD_HINT },
  creditCard: { accepts: isBankAccountNumber, hint: BANK_ACCOUNT_HINT },
};

/** The hint for a typed number that its check refuses; nothing for an empty input, which is asked for on sending. */
export function leaveHint(check: LeaveCheck, value: string): string | null {
  const typed = value.trim();
  return typed === '' || CHECKS[check].accepts(typed) ? null : CHECKS[check].hint;
}

/** The first thing an application of this form still lacks, as the hint to show, or null when it can go. */
export function missingHint(form: ApplicationForm, values: Record<string, unknown>): string | null {
  for (const entry of form.entries) {
    const value = String(values[entry.entry === 'input' ? entry.field : entry.slot] ?? '').trim();
    if (entry.entry === 'picture') {
      if (!value && !entry.optional) return `请上传${entry.name}`;
      continue;
    }
    if (!value) {
      if (entry.optional) continue;
      return `请填写${entry.label}`;
    }
    if (entry.onLeave && !CHECKS[entry.onLeave].accepts(value)) return CHECKS[entry.onLeave].hint;
  }
  return null;
}
