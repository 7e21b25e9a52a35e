// What the browser benchmarks share: the median of their runs, frames dropped, the demo parent's login and
// the child's installed apps.
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { type RunningService, startService } from '../service/src/server';

export const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A child's card on the family home: a button named by all it shows (state, name, activities). */
export function childCard(page: Page, name: string): Locator {
  return page.getByRole('button', {
    name: new RegExp(`^(App not installed|online|offline) ${name} Learning Playing$`),
  });
}

/** From the welcome screen already showing: logs the demo parent in and waits for Mia's card. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Log in', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await childCard(page, 'Mia').waitFor({ timeout: 20_000 });
}

const FRAME_MS = 1000 / 60;

/** Frames lost: each gap between two frames longer than one and a half periods counts its missing frames. */
export function droppedFrames(stamps: readonly number[]): number {
  let lost = 0;
  for (let i = 1; i < stamps.length; i += 1) {
    const gap = (stamps[i] ?? 0) - (stamps[i - 1] ?? 0);
    if (gap > 1.5 * FRAME_MS) lost += Math.round(gap / FRAME_MS) - 1;
  }
  return lost;
}

export interface BenchApp {
  app_name: string;
  app_package: string;
  category: number;
}

/** Reports `apps` as Mia's installed apps through the device simulator (at most 200 a request). */
export async function reportApps(serviceUrl: string, apps: readonly BenchApp[]): Promise<void> {
  for (let from = 0; from < apps.length; from += 200) {
    const answer = await fetch(new URL('/dev/apps', serviceUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ child_id: 1, apps: apps.slice(from, from + 200) }),
    });
    if (!answer.ok) throw new Error(`the device simulator refused the apps: ${await answer.text()}`);
  }
}

/** `count` entertainment apps named "Bench App 1", "Bench App 2", … */
export function benchApps(count: number): BenchApp[] {
  return Array.from({ length: count }, (_, index) => ({
    app_name: `Bench App ${index + 1}`,
    app_package: `org.bench.app${index + 1}`,
    category: 2,
  }));
}

/** A web export the browser benchmarks measure; `label` names its figures when two are compared. */
export interface BenchBuild {
  readonly label: string;
  readonly webDir: string;
}

/**
 * The builds to measure: `webDir` alone, or, when BENCH_BEFORE_WEB names an older web export, that one
 * ("before") and `webDir` ("after"), measured in turn within every run and printed one under the other.
 */
export function benchBuilds(webDir: string): BenchBuild[] {
  const before = process.env.BENCH_BEFORE_WEB;
  if (!before) return [{ label: '', webDir }];
  return [
    { label: 'before', webDir: path.resolve(before) },
    { label: 'after', webDir },
  ];
}

/** One reference service with the demo family per build, serving that build's web export. */
export function startBuildServices(builds: readonly BenchBuild[]): Promise<RunningService[]> {
  return Promise.all(
    builds.map((build) =>
      startService({ port: 0, db: ':memory:', seed: 'demo', webDir: build.webDir, quiet: true }),
    ),
  );
}

/** `text` marked with the build it measured, when builds are compared. */
export function labelled(text: string, build: BenchBuild): string {
  return build.label === '' ? text : `${text} [${build.label}]`;
}
