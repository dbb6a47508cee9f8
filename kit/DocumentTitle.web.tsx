import Head from "expo-router/head";

/** The browser tab's title: the title of the screen in view (a screen below the top one leaves it alone). */
export function DocumentTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
