/*
 * Checks what CapacitorPlatformInfo reports in a plain browser, where the toolkit's own detection
 * decides between the iOS and the Android branch.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '../core/toolkit/controllers';
import { CapacitorPlatformInfo } from './platform-info';

describe('CapacitorPlatformInfo in a browser', () => {
  it.each([
    ["an iPhone's or iPad's Safari", true, 'iOS'],
    ['any other browser', false, 'Android'],
  ])('takes %s by the toolkit for %s', (_case, toolkitSaysIos, kind) => {
    // Answers true for 'ios' alone; isIos is computed once, at construction, so the fake is set up
    // first.
    const platform = { is: vi.fn((name: string) => name === 'ios' && toolkitSaysIos) };
    TestBed.configureTestingModule({
      providers: [CapacitorPlatformInfo, { provide: Platform, useValue: platform }],
    });
    const info = TestBed.inject(CapacitorPlatformInfo);
    expect(info.isNative).toBe(false);
    expect(info.isIos).toBe(toolkitSaysIos);
    expect(info.kind).toBe(kind);
  });
});
