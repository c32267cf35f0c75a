// `npm test` runs this first: it installs the browser and fonts the end-to-end tests need when they
// are missing, or stops with what to install.
import { execFileSync } from 'node:child_process';
import { inspectMachine, planTestTools } from './testTools.mjs';

const plan = planTestTools(inspectMachine());
if (plan.kind === 'stop') {
  console.error(plan.message);
  process.exit(1);
}
if (plan.kind === 'install') {
  console.log(`Installing Debian's ${plan.packages.join(' and ')} for the end-to-end tests`);
  for (const [command, ...args] of plan.commands) execFileSync(command, args, { stdio: 'inherit' });
  const after = planTestTools(inspectMachine());
  if (after.kind !== 'ready') {
    console.error(`Still missing after the install: ${plan.packages.join(' and ')}`);
    process.exit(1);
  }
}
