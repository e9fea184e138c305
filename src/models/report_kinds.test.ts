/*
 * Guards the report table against slips that would otherwise surface only at run time: an address
 * key absent from the shipped configuration, a service name shared by two kinds, or two inbox
 * sections with the same title or read.
 */
import { describe, expect, it } from 'vitest';
import shipped from '../../public/assets/cfg/configurations.json';
import { NOTIFIED_KINDS, REPORT_KIND_ORDER, REPORT_KINDS, REPORT_SERVICES } from './report_kinds';

describe('the table of report kinds', () => {
  it('names only address keys that the shipped configuration holds', () => {
    // `in` tests only that the key exists, not its value. Keeping the failing entries makes a
    // failure print the services concerned.
    const missing = Object.entries(REPORT_SERVICES).filter(([, service]) => !(service.configKey in shipped));
    expect(missing).toEqual([]);
  });

  it('keeps every service of every kind under a name of its own', () => {
    const names = REPORT_KIND_ORDER.flatMap((kind) => Object.keys(REPORT_KINDS[kind].services));
    // A name used twice would leave one of the two services out of the list of services.
    expect(Object.keys(REPORT_SERVICES).sort()).toEqual([...names].sort());
  });

  it('gives each notification section a title and a read of its own', () => {
    const sections = NOTIFIED_KINDS.map((kind) => REPORT_KINDS[kind].notification);
    expect(new Set(sections.map((s) => s.title)).size).toBe(sections.length);
    expect(new Set(sections.map((s) => s.path)).size).toBe(sections.length);
  });
});
