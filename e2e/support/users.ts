import type { Page } from 'playwright-core';
import { baseUrl } from './browser';

export interface TestUser {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
}

let counter = 0;

/** A user record no other test has used. */
export function uniqueUser(prefix = 'user'): TestUser {
  counter += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  return {
    email: `${prefix}-${tag}@example.test`,
    password: `pw-${tag}-secret`,
    firstName: 'Ada',
    lastName: `Tester${counter}`,
  };
}

async function postJson(pathName: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl()}${pathName}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Registers a user through the API (not the form) and returns it. */
export async function registerUser(prefix?: string): Promise<TestUser> {
  const user = uniqueUser(prefix);
  const reply = await postJson('/api/signUp', user);
  if (reply.success !== true) throw new Error(`sign-up failed: ${JSON.stringify(reply)}`);
  return user;
}

/** Signs in through the API and returns the token and the user record. */
export async function apiSignIn(
  user: TestUser,
): Promise<{ token: string; currentUser: Record<string, unknown> }> {
  const reply = await postJson('/api/signIn', { email: user.email, password: user.password });
  if (reply.success !== true) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  return { token: String(reply.token), currentUser: reply.currentUser as Record<string, unknown> };
}

/** Signs in through the app's own form, starting from a fresh load, and waits for the shell. */
export async function signInWithForm(page: Page, user: TestUser): Promise<void> {
  await page.goto('/');
  await page.getByText('Sign In', { exact: true }).first().click();
  await page.getByPlaceholder('Email').fill(user.email);
  await page.getByPlaceholder('Password').fill(user.password);
  await page.getByText('Sign In', { exact: true }).last().click();
  await page.getByText('Tevarin', { exact: true }).waitFor();
}
