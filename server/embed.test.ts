/*
 * Checks the embed page for a video supplied as start data, and the 404 for ids that match none.
 */
import { serverPerFile } from './test_helpers';

const server = serverPerFile({
  data: {
    videos: [{ youtube_id: 'tUpdateProf', title: 'Profile <b>& more</b>', author_name: 'A' }],
  },
});

describe('GET /embed/<id>', () => {
  it('names a known video, its title escaped', async () => {
    const response = await fetch(
      `${server().origin()}/embed/tUpdateProf?autoplay=1&cc_lang_pref=en`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    // The ampersand is escaped as well as the angle brackets, and once only, so the references
    // themselves stay intact.
    expect(html).toContain('Profile &#60;b&#62;&#38; more&#60;/b&#62;');
    expect(html).not.toContain('<b>');
    expect(html).toContain('Video tUpdateProf');
  });

  // The last id decodes to a script tag, which the 404 page must not echo.
  it.each(['tUnknown123', 'short', '%3Cscript%3E'])('answers 404 for %p', async (id) => {
    const response = await fetch(`${server().origin()}/embed/${id}`);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<script>');
  });
});
