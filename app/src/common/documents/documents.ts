/*
 * Maps the title of a legal document to its page title and URL, which come from the settings. A
 * lookup goes through the preset table first and turns to the fallback table only on a miss,
 * logging each step past the first. Both tables are built at first use, frozen and then kept, so a
 * later change of the settings does not reach them.
 */
import { settings } from '@/settings/settings';
import { log } from '@/common/log/log';

export interface AgreementDocument {
  readonly title: string;
  /** Other titles that find this document; always ends with the title itself. */
  readonly aliases: readonly string[];
  readonly url: string;
}

const sharingListAliases = ['第三方SDK清单目录', '第三方信息共享清单及SDK目录'];

/**
 * Copies the aliases before adding the title, so the list shared by several entries is neither
 * extended nor frozen.
 */
function document(title: string, url: string, aliases: string[] = []): AgreementDocument {
  return Object.freeze({ title, aliases: Object.freeze([...aliases, title]), url });
}

let presetTable: readonly AgreementDocument[] | undefined;
let fallbackTable: readonly AgreementDocument[] | undefined;

/** Searched first. Built at first use so the settings are read only when a document is asked for. */
export function presetDocuments(): readonly AgreementDocument[] {
  presetTable ??= Object.freeze([
    document('用户协议', settings.presetUserAgreementUrl),
    document('隐私政策', settings.presetPrivacyPolicyUrl),
    document('个人信息清单', settings.presetPersonalInfoListUrl),
    document('第三方共享清单', settings.presetSharingListUrl, sharingListAliases),
    document('第三方SDK清单目录', settings.presetSharingListUrl, sharingListAliases),
    document('第三方信息共享清单及SDK目录', settings.presetSharingListUrl, sharingListAliases),
    document('儿童隐私政策', settings.presetChildrenPrivacyUrl),
  ]);
  return presetTable;
}

export function fallbackDocuments(): readonly AgreementDocument[] {
  fallbackTable ??= Object.freeze([
    document('用户协议', settings.fallbackUserAgreementUrl),
    document('隐私政策', settings.fallbackPrivacyPolicyUrl),
    document('个人信息清单', settings.fallbackPersonalInfoListUrl),
    document('第三方信息共享清单及SDK目录', settings.fallbackSharingListUrl),
    document('第三方信息共享清单', settings.fallbackSharingListUrl),
    document('儿童隐私政策', settings.fallbackChildrenPrivacyUrl),
  ]);
  return fallbackTable;
}

/**
 * The first matching entry wins, by title or alias, so table order decides. 第三方SDK清单目录 stops at
 * the fourth preset entry, 第三方共享清单, which has it as an alias, before reaching the entry with that
 * exact title.
 */
function matchIn(
  table: readonly AgreementDocument[],
  title: string,
): AgreementDocument | undefined {
  return table.find((entry) => entry.title === title || entry.aliases.includes(title));
}

/**
 * Gives undefined when neither table knows the title, and callers must handle that. The result is
 * not remembered, so asking again for a missing title logs again.
 */
export function findDocument(title: string): AgreementDocument | undefined {
  const preset = matchIn(presetDocuments(), title);
  if (preset) return preset;
  log('--------------android预设中没有该协议-----' + title + '----------');
  const fallback = matchIn(fallbackDocuments(), title);
  if (fallback) {
    log('--------------使用备用协议-----' + title + '----------');
    return fallback;
  }
  log('--------------备用协议中没有该协议-----' + title + '----------');
  return undefined;
}
