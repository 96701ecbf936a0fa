'use strict';

// Creates an administrator (super admin) of the panel through Strapi's own admin
// services, on this server's shell: the anonymous sign-up of the panel is refused.
//   npm run admin:create -- --email editor@example.org [--firstname Ada] [--lastname Lovelace]
// The password comes from LUMORA_ADMIN_PASSWORD, else a prompt (or the first line of
// standard input when it is not a terminal). It is never printed.

const path = require('path');
const readline = require('readline');
const { parseArgs } = require('util');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function passwordProblem(password) {
  if (password.length < 8) return 'at least 8 characters';
  if (Buffer.byteLength(password) > 72) return 'at most 72 bytes';
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/[0-9]/.test(password)) {
    return 'a lower-case letter, an upper-case letter and a digit';
  }
  return null;
}

function promptHidden(question) {
  return new Promise((resolve) => {
    const rl = readline.createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    // Echo nothing of what is typed.
    rl._writeToOutput = (text) => {
      if (text.includes(question)) process.stdout.write(question);
    };
    rl.question(question, (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
  });
}

async function firstLineOfStdin() {
  const rl = readline.createInterface({ input: process.stdin });
  for await (const line of rl) {
    rl.close();
    return line;
  }
  return '';
}

async function readPassword(flag) {
  if (flag !== undefined) {
    console.warn('Warning: a password given as --password shows in the process list and shell history; prefer LUMORA_ADMIN_PASSWORD or the prompt.');
    return flag;
  }
  if (process.env.LUMORA_ADMIN_PASSWORD) return process.env.LUMORA_ADMIN_PASSWORD;
  if (!process.stdin.isTTY) return firstLineOfStdin();
  const password = await promptHidden('Password: ');
  const again = await promptHidden('Password again: ');
  if (password !== again) throw new Error('The two passwords differ');
  return password;
}

async function createAdmin({ email, password, firstname, lastname }) {
  const { compileStrapi, createStrapi } = require('@strapi/strapi');
  const app = await createStrapi(await compileStrapi()).load();
  try {
    const users = app.admin.services.user;
    if (await users.exists({ email })) throw new Error(`An administrator with the address ${email} exists already`);
    const superAdmin = await app.admin.services.role.getSuperAdmin();
    await users.create({
      email,
      firstname,
      lastname,
      password,
      registrationToken: null,
      isActive: true,
      roles: [superAdmin.id],
    });
  } finally {
    await app.destroy();
  }
}

async function main() {
  // Strapi finds the project in the working folder.
  process.chdir(path.join(__dirname, '..'));
  const { values } = parseArgs({
    options: {
      email: { type: 'string' },
      password: { type: 'string' },
      firstname: { type: 'string' },
      lastname: { type: 'string' },
    },
  });
  const email = (values.email ?? '').trim().toLowerCase();
  if (!EMAIL.test(email)) throw new Error('Give the administrator\'s address with --email');
  const password = await readPassword(values.password);
  const problem = passwordProblem(password);
  if (problem) throw new Error(`The password needs ${problem}`);
  const firstname = values.firstname?.trim() || email.split('@')[0];
  await createAdmin({ email, password, firstname, lastname: values.lastname?.trim() || undefined });
  console.log(`Created the administrator ${email}`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
