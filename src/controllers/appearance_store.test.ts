import { MemoryPreferences } from '../platform/node/memory_preferences';
import { AppearanceChoice, appearanceKey, AppearanceStore } from './appearance_store';

describe('AppearanceStore', () => {
  it.each([
    { stored: null, read: 'system' },
    { stored: 'dark', read: 'dark' },
    { stored: 'light', read: 'light' },
    { stored: 'sepia', read: 'system' },
    { stored: 'Dark', read: 'system' },
  ])('reads $stored as $read, and is loaded only then', async ({ stored, read }) => {
    const preferences = new MemoryPreferences();
    if (stored !== null) preferences.contents.set(appearanceKey, stored);
    const store = new AppearanceStore(preferences);
    const told = jest.fn();
    store.addListener(told);
    expect(store.loaded).toBe(false);
    await store.load();
    expect(store.loaded).toBe(true);
    expect(store.choice.value).toBe(read);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('follows the phone when the preference cannot be read', async () => {
    const preferences = new MemoryPreferences();
    preferences.contents.set(appearanceKey, 'dark');
    preferences.failReads = true;
    const store = new AppearanceStore(preferences);
    await store.load();
    expect(store.loaded).toBe(true);
    expect(store.choice).toBe(AppearanceChoice.system);
  });

  it('applies a choice at once and keeps it for the next start', async () => {
    const preferences = new MemoryPreferences();
    const store = new AppearanceStore(preferences);
    await store.load();
    const told = jest.fn();
    store.addListener(told);
    const writing = store.choose(AppearanceChoice.dark);
    expect(store.choice).toBe(AppearanceChoice.dark);
    expect(told).toHaveBeenCalledTimes(1);
    await writing;

    const restarted = new AppearanceStore(preferences);
    await restarted.load();
    expect(restarted.choice).toBe(AppearanceChoice.dark);
  });

  it('keeps the last of quick choices, in the file too', async () => {
    const preferences = new MemoryPreferences();
    const store = new AppearanceStore(preferences);
    await store.load();
    void store.choose(AppearanceChoice.dark);
    void store.choose(AppearanceChoice.light);
    await store.choose(AppearanceChoice.system);
    expect(store.choice).toBe(AppearanceChoice.system);
    expect(preferences.contents.get(appearanceKey)).toBe('system');
  });

  it('holds a choice that cannot be written until the app closes', async () => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    const store = new AppearanceStore(preferences);
    await store.load();
    await expect(store.choose(AppearanceChoice.light)).resolves.toBeUndefined();
    expect(store.choice).toBe(AppearanceChoice.light);
    expect(preferences.contents.has(appearanceKey)).toBe(false);
  });

  it('lets a choice made while the file is read win over what the file held', async () => {
    const preferences = new MemoryPreferences();
    preferences.contents.set(appearanceKey, 'light');
    const store = new AppearanceStore(preferences);
    const loading = store.load();
    void store.choose(AppearanceChoice.dark);
    await loading;
    expect(store.choice).toBe(AppearanceChoice.dark);
  });

  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('%s with the phone %s shows %s', (choice, phone, shown) => {
    expect(AppearanceChoice[choice].shown(phone)).toBe(shown);
  });
});
