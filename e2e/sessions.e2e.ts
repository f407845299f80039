import { it } from 'vitest';
import { describeInBrowser, openDevice } from './support';

describeInBrowser('a session of one language in the other', () => {
  it('a member registered in Indonesian as "kasir" is signed out in English, where "kasir" is a teller who keeps everything', async () => {
    const phone = await openDevice({ lang: 'en' });
    const page = phone.page;
    await phone.at('/login');

    // in English the administrator creates the teller "kasir"
    await phone.signIn('admin');
    await phone.openInApp('/admin/users', 'Staff accounts');
    await page.getByRole('button', { name: 'New account' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel('Username').fill('kasir');
    await sheet.getByLabel('Email').fill('kasir@verdanta.example');
    await sheet.getByLabel('Full name').fill('Kasir Counter');
    await sheet.getByLabel('Password').fill('teller-pass-1');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Account created', { exact: true }).waitFor();
    await phone.openInApp('/dashboard');
    await phone.signOut();

    // a stranger registers the member "kasir" in Indonesian and is signed in there
    await phone.chooseLanguage('id');
    await page.getByRole('button', { name: phone.t('Create account'), exact: true }).click();
    await phone.at('/register');
    await page.getByTestId('register-fullName').fill('Orang Lain');
    await page.getByTestId('register-username').fill('kasir');
    await page.getByTestId('register-email').fill('orang.lain@mail.example');
    await page.getByTestId('register-password').fill('stranger-1');
    await page.getByRole('button', { name: phone.t('Create account'), exact: true }).click();
    await phone.at('/home');
    await page.getByText(phone.t('Welcome! Your member account is ready.'), { exact: true }).waitFor();

    // the stranger switches to English: the session ends the normal way, on the sign-in page in English
    await phone.openInApp('/settings', 'Settings');
    await phone.chooseLanguage('en');
    await phone.at('/login');
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await page.getByTestId('quick-member').waitFor();
    await phone.screenshot('session-crossed-language-signed-out-en');

    // the teller's account is as the administrator made it: it signs in to the counter with its password
    await phone.signInWith('kasir', 'teller-pass-1');
    await phone.at('/teller');
    await phone.tabBar().waitFor();
    await phone.tabBar().getByRole('button').last().click();
    const account = page.getByRole('tabpanel');
    await account.getByText('Kasir Counter', { exact: true }).waitFor();
    await account.getByText('kasir@verdanta.example', { exact: false }).waitFor();
    await phone.screenshot('session-crossed-language-teller-intact-en');
    await phone.close();
  });
});
