import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './app-config';
import { loadDefinition } from './definition/definition';
import type { AppBarAction, WebPageConfig } from './records';
import { copyWith } from './screen-entries';
import { sampleDefinition } from './test-definition';

const appConfig = buildAppConfig(loadDefinition(sampleDefinition()));
const page = appConfig.screens.find((entry) => entry.kind === 'WebPageEntry')!
  .config as WebPageConfig;

const action: AppBarAction = {
  kind: 'launch',
  icon: page.icon,
  label: 'Visit',
  address: 'https://example.com',
};

function withoutChanged(config: WebPageConfig): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...config };
  delete rest.actions;
  delete rest.assetPath;
  return rest;
}

describe('copyWith', () => {
  it.each<[label: string, changes: Parameters<typeof copyWith>[1]]>([
    ['a new asset path', { assetPath: 'downloaded_assets/custompage_1/other.html' }],
    ['a new action list', { actions: [action] }],
    ['both', { actions: [action], assetPath: 'assets/pallade_sys_corvane_error_page.html' }],
    ['nothing', {}],
  ])('with %s keeps every other field, the very same values', (_label, changes) => {
    const copy = copyWith(page, changes);
    expect(copy).not.toBe(page);
    const kept = withoutChanged(copy);
    expect(Object.keys(kept).sort()).toEqual(Object.keys(withoutChanged(page)).sort());
    for (const [field, value] of Object.entries(withoutChanged(page))) {
      if (field === 'pageFlags' || field === 'searchType') continue;
      expect(kept[field], field).toBe(value);
    }
    expect(copy.assetPath).toBe(changes.assetPath ?? page.assetPath);
    expect(copy.actions).toEqual(changes.actions ?? page.actions);
  });

  it('gives the copy its own frozen action list, search type none and the four page flags', () => {
    const actions = [action];
    const copy = copyWith(page, { actions });
    expect(copy.actions).not.toBe(actions);
    expect(Object.isFrozen(copy.actions)).toBe(true);
    expect(Object.isFrozen(copy)).toBe(true);
    expect(copy.searchType).toBe('none');
    expect(copy.pageFlags).toEqual([true, true, true, false]);
  });
});
