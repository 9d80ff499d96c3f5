import type { SmartlookProperties } from '@/platform/smartlook';

/**
 * Smartlook takes texts only: numbers go as their shortest decimal text (3, 2.5), other values as
 * text, and entries without a value (null or absent) are left out.
 */
export function toSmartlookProperties(args?: Record<string, unknown> | null): SmartlookProperties {
  const properties: SmartlookProperties = {};
  if (!args) return properties;
  for (const [key, value] of Object.entries(args)) {
    if (value === null || value === undefined) continue;
    properties[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return properties;
}
