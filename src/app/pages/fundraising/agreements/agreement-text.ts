/*
 * Builds the wording of two user agreements from one set of clauses and renders it. The kind picks
 * the issuer's names from ISSUERS; agreementSections() passes them to one function per section,
 * each returning finished paragraphs with their numbers already in the text. Where the agreements
 * differ, a function chooses by kind in place, so both keep the same outline. The component
 * derives everything from its kind input and holds no state of its own.
 */
import { Component, ViewEncapsulation, computed, input } from '@angular/core';

export type AgreementKind = 'qvk' | 'tsr';

export interface AgreementSection {
  /**
   * The template tracks sections by heading, so no two sections of an agreement may share one.
   */
  heading: string;
  paragraphs: string[];
}

interface Issuer {
  /** The platform as the clauses name it. */
  platform: string;
  /** Who issues the agreement, named in the closing line. */
  issuer: string;
  issued: string;
}

/**
 * The Record type makes the compiler ask for an entry here as soon as AgreementKind gains a
 * member.
 */
const ISSUERS: Record<AgreementKind, Issuer> = {
  qvk: { platform: 'Qorvel慈善', issuer: 'Qorvel慈善网', issued: '二〇二四年三月' },
  tsr: { platform: 'Tessarin', issuer: 'Tessarin公益募捐平台', issued: '二〇二三年十一月' },
};

/**
 * Labels for the list of forbidden content, looked up by index. It has nine entries for nine
 * items; a tenth item would print undefined until a numeral is added here.
 */
const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Numbers each clause under `prefix`: 4.6 with a first number 2 gives 4.6.2, 4.6.3 … */
function numbered(prefix: string, clauses: string[], first = 1): string[] {
  // Numbers follow from the position alone, so a clause put in the middle moves up all those after
  // it, and any test that names them by number.
  return clauses.map((clause, index) => `${prefix}.${first + index} ${clause}`);
}

function importantNotices(kind: AgreementKind, p: string, issuer: string): string[] {
  // Clause 1.1 is the only one in this section that depends on the kind. Each kind has its own
  // sentence, yet both fill the same place, so 1.2 to 1.7 agree on both pages.
  const parties =
    kind === 'qvk'
      ? `本协议是您与${issuer}之间就使用${p}平台服务所订立的协议。${p}平台包括${p}网站、${p}微信服务号及手机版等渠道，用户可以通过上述渠道发布和参与公益活动，各活动发起人对其发布内容的真实性负责。`
      : `本协议是您与${issuer}之间就使用${p}公开募捐平台服务所订立的协议，适用于您在本平台浏览募捐信息、进行捐赠及相关的全部服务。`;
  return numbered('1', [
    parties,
    `请您务必认真阅读本协议的全部条款，特别是免除或限制${issuer}责任、限制用户权利的条款。`,
    `${issuer}有权随时修改本协议条款，修改后的条款一经公布即代替原条款，恕不另行通知。`,
    '您可以选择接受或不接受本协议；未成年人应当在监护人陪同下阅读并决定。',
    `如您不同意本协议的任何条款，请不要使用${p}平台的服务。`,
    '您使用本服务即视为您已接受本协议的全部条款及其后的修改。',
    `用户违反本协议的，其使用${p}平台的权利即行终止。`,
  ]);
}

function basicDuties(kind: AgreementKind, p: string): string[] {
  // The items end without punctuation because the mapping below adds the label and the closing
  // semicolon: the first becomes （一）反对宪法所确定的基本原则的；.
  const forbidden = [
    '反对宪法所确定的基本原则的',
    '危害国家安全、泄露国家秘密的',
    '损害国家荣誉和利益的',
    '煽动民族仇恨、破坏民族团结的',
    '破坏国家宗教政策、宣扬邪教的',
    '散布谣言、扰乱社会秩序的',
    '散布淫秽、色情、赌博、暴力、恐怖内容的',
    '侮辱或者诽谤他人、侵害他人合法权益的',
    '含有法律、行政法规禁止的其他内容的',
  ];
  // The lead lines carry typed numbers and only the lists under 3.2 and 3.3 are counted. The extra
  // paragraph for tsr comes last and has no number, so it shifts nothing.
  return [
    '3.1 用户应当遵守中华人民共和国相关法律法规，不得制作、复制、发布、传播含有下列内容的信息：',
    ...forbidden.map((item, index) => `（${CHINESE_NUMERALS[index]}）${item}；`),
    '3.2 用户无权实施下列行为：',
    ...numbered('3.2', [
      `删除、修改${p}平台及其程序中的任何版权信息；`,
      `对${p}平台进行反向工程、反向汇编或反向编译；`,
      `以任何方式干扰或破坏${p}平台的正常运行；`,
      `利用${p}平台从事违法活动或为他人违法活动提供便利。`,
    ]),
    '3.3 用户使用本服务应当具备下列条件：',
    ...numbered('3.3', ['具备上网所需的设备，包括电脑、手机或其他上网终端；', '自行负担上网所需的网络接入费用。']),
    ...(kind === 'tsr' ? ['用户使用本服务所产生的通讯费、流量费及支付渠道收取的手续费，均由用户自行承担。'] : []),
  ];
}

function individualClauses(kind: AgreementKind, p: string): string[] {
  // Each choice by kind yields exactly one clause, which keeps the numbers equal on both pages.
  // These ten clauses become 4.6.2 to 4.6.11; the fifth, for instance, is 4.6.6.
  const clauses = [
    `个人用户可以浏览${p}平台发布的公益项目与资讯，并通过平台进行捐赠。`,
    kind === 'qvk'
      ? '个人用户可以在平台发起公益项目，但该项目须经具有公开募捐资格的基金会核实并认领后方可上线募款；发起人应当协助认领的基金会向捐赠人说明善款的使用情况。'
      : '个人用户可以查看每一募捐项目的备案信息、执行机构及善款使用情况。',
    '个人用户应当保证所发布信息真实、准确、完整，不得虚构事实或隐瞒真相。',
    '个人用户不得利用平台从事营利活动或为他人私自募集钱款。',
    kind === 'tsr'
      ? '个人用户注册时应当提供真实、准确的身份信息，并在信息变更时及时更新。'
      : '个人用户需要捐赠票据的，应当向项目的认领机构申请开具。',
    '个人用户有权查询本人的捐赠记录及所捐项目的执行进展。',
    '个人用户对平台服务有意见或建议的，可以通过意见反馈提出。',
    '个人用户不得冒用他人身份注册或使用账号。',
    '个人用户违反本协议的，平台有权暂停或终止其账号的使用。',
    '个人用户注销账号后，其捐赠记录依法保留。',
  ];
  return [
    '4.6 个人用户',
    '4.6.1 个人用户是指符合下列条件之一的用户：',
    ...numbered('4.6.1', [
      '年满十八周岁、具有完全民事行为能力的自然人；',
      '在监护人同意下使用本服务的未成年人；',
      '以个人名义完成实名认证的用户。',
    ]),
    ...numbered('4.6', clauses, 2),
  ];
}

function organisationClauses(kind: AgreementKind, p: string): string[] {
  // As with the individual clauses, a choice by kind fills one place whichever way it goes. The
  // nine clauses become 4.7.3 to 4.7.11, so the second is 4.7.4.
  const clauses = [
    '组织用户应当如实提交登记证书、法定代表人身份证明等认证材料。',
    kind === 'qvk'
      ? '不具有公开募捐资格的组织可以发起筹款项目，但该项目须经具有公开募捐资格的基金会核实并认领后方可上线；发起组织应当协助认领的基金会向捐赠人说明善款的使用情况。'
      : '组织用户应当按照募捐方案使用善款，不得挪作他用。',
    '组织用户应当定期发布项目进展，并如实公开善款的使用情况。',
    kind === 'tsr'
      ? '组织用户注册时应当提供真实、合法、有效的机构信息，并在信息变更时及时更新。'
      : '组织用户应当按照捐赠人的要求开具合法的捐赠票据。',
    '组织用户应当妥善保管捐赠人信息，不得泄露或用于募捐以外的用途。',
    '组织用户不得以平台名义对外进行宣传或开展活动。',
    '组织用户发布的项目结束后，应当及时发布结项报告。',
    `组织用户违反本协议的，${p}平台有权下线其项目并暂停其账号。`,
    '组织用户的认证信息失效的，应当立即停止开展新的募捐活动。',
  ];
  // Two clauses with lists of their own, 4.7.1 and 4.7.2, are typed out first, which is why the
  // counted ones start at 3. Another typed clause here would mean raising that start to 4.
  return [
    '4.7 组织用户',
    '4.7.1 组织用户是指符合下列条件之一的用户：',
    ...numbered('4.7.1', ['依法登记的基金会、社会团体或社会服务机构；', '依法设立、具有公益目的的其他组织。']),
    '4.7.2 具有公开募捐资格的基金会应当履行下列特别义务：',
    ...numbered('4.7.2', [
      '在民政部门备案募捐方案后方可开展公开募捐；',
      '对其认领的项目进行核实，并对项目的真实性负责；',
      '按照法律规定公开募捐情况和善款使用情况。',
    ]),
    ...numbered('4.7', clauses, 3),
  ];
}

function noticesToUsers(kind: AgreementKind, p: string, issuer: string): string[] {
  // 4.1 to 4.5 are typed here, while 4.6 and 4.7 bring their numbers from the two functions spread
  // in at the end. Those must stay last and in this order for the section to read in sequence.
  return [
    '4.1 用户应当妥善保管自己的账号和密码，并承诺：',
    '1）不将账号和密码转让或出借给他人使用；',
    '2）发现账号被盗用时立即通知平台。',
    '4.2 用户应当提供真实、准确的注册资料，并在资料变更时及时更新。',
    '4.3 用户理解并同意，互联网产品存在下列风险：',
    ...numbered('4.3', [
      '网络故障、黑客攻击等原因造成的服务中断；',
      '他人发布的不实信息；',
      '电信运营商等第三方原因造成的延迟或错误。',
    ]),
    `4.4 用户通过非${issuer}发布的页面或软件访问本平台所产生的后果，由用户自行承担。`,
    '4.5 用户对通过本服务传送的内容承担全部责任。',
    ...individualClauses(kind, p),
    ...organisationClauses(kind, p),
  ];
}

function statements(p: string, issuer: string): string[] {
  return numbered('5', [
    '用户明确同意使用本服务的风险由用户自行承担。',
    `${issuer}不保证服务一定能满足用户的要求，也不保证服务不会中断。`,
    '因系统维护或升级需要暂停服务的，平台将尽可能事先公告。',
    '因系统故障造成的服务中断或数据丢失，平台将尽力修复，但不承担由此产生的间接损失。',
    `${p}平台上由其他用户发布的内容，由发布者自行负责。`,
    '本协议所称信息内容，包括文字、图片、音频、视频及其他形式的资料。',
    '用户应当合法使用本服务，不得用于任何非法目的。',
    '平台依法保护用户隐私，未经用户同意不会向第三方披露其个人信息，法律另有规定的除外。',
    '用户应当自行保管其在各平台的账号和密码，因保管不善造成的损失由用户自行承担。',
    '用户之间因使用本服务发生的纠纷，由当事人自行协商解决，平台可以提供必要的协助。',
    '因不可抗力或其他非平台原因造成的服务失败，平台不承担责任。',
    '平台对用户在使用本服务过程中的其他损失，在法律允许的范围内不承担责任。',
  ]);
}

function otherTerms(p: string, issuer: string): string[] {
  return numbered('6', [
    `${issuer}有权根据需要修订本协议，修订后的协议一经公布即生效。`,
    `本协议在${p}平台的注册页面及${p}网站上公布，用户可以随时查阅。`,
    `${issuer}发布的各项规则为本协议的补充，与本协议具有同等效力。`,
    '用户发布的内容涉及他人权利的，应当事先取得权利人的许可。',
    '本协议任何条款被认定无效的，不影响其他条款的效力。',
    '本协议各条款的标题仅为方便阅读而设，不影响条款的含义。',
    '因本协议发生的争议，双方应当友好协商；协商不成的，可以向协议签订地人民法院提起诉讼。',
    '本协议的签订地为中华人民共和国北京市海淀区。',
    '本协议的订立、执行和解释均适用中华人民共和国法律。',
  ]);
}

/** The six sections of an agreement, numbered alike on both pages. */
export function agreementSections(kind: AgreementKind): AgreementSection[] {
  // Both names go down as plain strings: p is the platform as the clauses call it, issuer the
  // party to the agreement. The two differ, as in Qorvel慈善 and Qorvel慈善网, so they can't be
  // swapped.
  const { platform: p, issuer } = ISSUERS[kind];
  return [
    { heading: '1. 重要须知', paragraphs: importantNotices(kind, p, issuer) },
    {
      heading: '2. 平台保护',
      paragraphs: [
        `${p}平台及其全部内容（包括文字、图片、标识、程序及页面设计）的权利均归${issuer}所有。未经${issuer}书面许可，用户不得复制、转载、修改、出售或以其他方式使用上述内容。`,
      ],
    },
    { heading: '3. 用户的基本义务', paragraphs: basicDuties(kind, p) },
    { heading: '4. 用户须知', paragraphs: noticesToUsers(kind, p, issuer) },
    { heading: '5. 服务声明及免责条款', paragraphs: statements(p, issuer) },
    { heading: '6. 其他条款', paragraphs: otherTerms(p, issuer) },
  ];
}

/** An agreement's fixed text: its sections and the closing line of its issuer. */
@Component({
  selector: 'app-agreement-text',
  template: `
    <div class="agreement-text">
      @for (section of sections(); track section.heading) {
        <h3>{{ section.heading }}</h3>
        @for (paragraph of section.paragraphs; track $index) {
          <p>{{ paragraph }}</p>
        }
      }
      <p class="agreement-closing">{{ issuer().issuer }}<br />{{ issuer().issued }}</p>
    </div>
  `,
  encapsulation: ViewEncapsulation.None,
})
export class AgreementText {
  /**
   * A required input can't be read before the parent has bound it. The computed values below are
   * lazy and first read it while the template renders, when it is set.
   */
  readonly kind = input.required<AgreementKind>();
  protected readonly sections = computed(() => agreementSections(this.kind()));
  protected readonly issuer = computed(() => ISSUERS[this.kind()]);
}
