import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { loadEnv } from '../../dev/shared/env';

loadEnv();

export type Role = 'merchant' | 'supervisor';

function account(role: Role): { username: string; password: string } {
  const prefix = role === 'merchant' ? 'DEV_MERCHANT' : 'DEV_SUPERVISOR';
  const username = process.env[`${prefix}_USERNAME`];
  const password = process.env[`${prefix}_PASSWORD`];
  if (!username || !password) throw new Error(`${prefix}_USERNAME / _PASSWORD are not set (.env.example)`);
  return { username, password };
}

export const ACCOUNTS: Record<Role, { username: string; password: string }> = {
  get merchant() {
    return account('merchant');
  },
  get supervisor() {
    return account('supervisor');
  },
};

/** The environment names, in the order the choice screen lists them. */
export const ENVIRONMENTS = ['Development', 'Squad A', 'Squad B', 'Menu Revamp', 'Staging', 'Production'];

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

/** A full-page picture for people to look at; kept out of git. */
export async function snap(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`), fullPage: true });
}

/** Opens the app and waits for the environment choice (every start outside production). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('CHOOSE SERVER URL')).toBeVisible();
}

export async function chooseEnvironment(page: Page, name = 'Development'): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

export function signInButton(page: Page) {
  return page.getByRole('button', { name: 'Sign in', exact: true });
}

/** From a fresh page: choose "Development" and sign in; resolves once the sign-in was answered. */
export async function signIn(page: Page, role: Role): Promise<void> {
  await openApp(page);
  await chooseEnvironment(page);
  await fillSignIn(page, ACCOUNTS[role].username, ACCOUNTS[role].password);
  const answered = page.waitForResponse((r) => r.url().endsWith('/login') && r.request().method() === 'POST');
  await signInButton(page).click();
  expect((await answered).ok()).toBe(true);
}

export async function fillSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
}

/** The tab bar entry of a tab, by its title. */
export function tab(page: Page, title: 'Working Days' | 'Orders' | 'Account') {
  return page.getByRole('tab', { name: title, exact: true });
}

export function restaurantsLink(page: Page) {
  return page.getByRole('button', { name: 'Restaurants' });
}
