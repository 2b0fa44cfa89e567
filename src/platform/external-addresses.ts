/**
 * The addresses the link rules hand to the platform's launcher instead of loading them: web,
 * message, mail, store and phone addresses. The same list tells the native projects what to
 * declare, since Android shows an app only the handlers its manifest queries for and iOS answers
 * `canOpenURL` only for the schemes its Info.plist lists. This file is read by the build too, so it
 * imports nothing.
 */
export interface ExternalAddressKind {
  /** Tested on the lower-cased address, in the order of the list. */
  readonly prefix: string;
  /** The URI schemes the prefix covers. */
  readonly schemes: readonly string[];
  /**
   * The intent actions whose handlers Android must let the app see. The launcher resolves every
   * address as a VIEW intent; the action made for the scheme is declared too, since some apps
   * register only that one.
   */
  readonly androidActions: readonly string[];
  /** Web addresses: their handlers are browsers, found by the browsable category. */
  readonly browsable: boolean;
  /**
   * Whether iOS lists the schemes for `canOpenURL`, which the launcher asks before it opens an
   * address and which answers false for any scheme not listed. Web addresses are listed too,
   * since nothing in Apple's rules exempts them. Only schemes an iOS app can open are listed:
   * Android's store scheme has no app on iOS, so its addresses fail to launch there.
   */
  readonly iosQueried: boolean;
}

const VIEW = 'android.intent.action.VIEW';

export const EXTERNAL_ADDRESSES: readonly ExternalAddressKind[] = Object.freeze(
  [
    {
      prefix: 'http',
      schemes: ['http', 'https'],
      androidActions: [VIEW],
      browsable: true,
      iosQueried: true,
    },
    {
      prefix: 'sms:',
      schemes: ['sms'],
      androidActions: [VIEW, 'android.intent.action.SENDTO'],
      browsable: false,
      iosQueried: true,
    },
    {
      prefix: 'mailto:',
      schemes: ['mailto'],
      androidActions: [VIEW, 'android.intent.action.SENDTO'],
      browsable: false,
      iosQueried: true,
    },
    {
      prefix: 'market://',
      schemes: ['market'],
      androidActions: [VIEW],
      browsable: false,
      iosQueried: false,
    },
    {
      prefix: 'tel:',
      schemes: ['tel'],
      androidActions: [VIEW, 'android.intent.action.DIAL'],
      browsable: false,
      iosQueried: true,
    },
  ].map((kind) => Object.freeze(kind)),
);

/** The kind of external address `address` is, or null when it stays in the app. */
export function externalAddressKind(address: string): ExternalAddressKind | null {
  const lowerCased = address.toLowerCase();
  return EXTERNAL_ADDRESSES.find((kind) => lowerCased.startsWith(kind.prefix)) ?? null;
}

/** A web address, which a browser opens: http and https (the test is on the scheme, not the prefix). */
export function isWebAddress(address: string): boolean {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  return (
    !!scheme && EXTERNAL_ADDRESSES.some((kind) => kind.browsable && kind.schemes.includes(scheme))
  );
}
