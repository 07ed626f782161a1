/*
 * Checks how a video id is taken from an address, how the embed address is built from a
 * controller, and what the player renders when the platform is not the web. The first two parts
 * work on plain strings and need no rendering. The last renders the component and watches the
 * global fetch.
 */
import { render, screen } from '@testing-library/react-native';

import { embedAddress, VideoPlayer, VideoPlayerController, youtubeVideoId } from './video_player';

describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=tUpdateProf', 'tUpdateProf'],
    ['https://youtube.com/watch?feature=share&v=a-B_c1D2e3F', 'a-B_c1D2e3F'],
    ['https://m.youtube.com/watch?v=tUpdateProf&t=42s', 'tUpdateProf'],
    ['http://www.youtube.com/watch?v=tUpdateProf', 'tUpdateProf'],
    ['https://youtu.be/tCreatePrd3', 'tCreatePrd3'],
    ['https://youtu.be/tCreatePrd3?si=abc', 'tCreatePrd3'],
    ['https://www.youtube.com/embed/tCreatePrd3', 'tCreatePrd3'],
    ['https://www.youtube-nocookie.com/embed/tCreatePrd3?autoplay=1', 'tCreatePrd3'],
    ['https://www.youtube.com/shorts/tCreatePrd3', 'tCreatePrd3'],
    [' https://youtu.be/tCreatePrd3 ', 'tCreatePrd3'],
  ])('takes the id of %p', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });

  // Rows fail at different stages. A bare id or "1.0.0" does not parse as a URL, the wrong scheme
  // or credentials stop it next, then host and path shape, and the id pattern comes last.
  // "tUpdate%20f" gets that far: the path keeps the escape, so it has eleven characters, but the
  // percent sign is not allowed.
  it.each([
    ['', 'empty'],
    ['tUpdateProf', 'a bare id'],
    ['https://www.youtube.com/watch?v=tooShort', 'ten characters or fewer'],
    ['https://www.youtube.com/watch?v=tUpdateProf1', 'twelve characters'],
    ['https://youtu.be/tUpdate%20f', 'an encoded blank'],
    ['https://youtu.be/tUpdate.of', 'a dot'],
    ['https://www.youtube.com/watch?v=', 'no id'],
    ['https://www.youtube.com/watch', 'no query'],
    ['https://www.youtube.com/tUpdateProf', 'no known form'],
    ['https://www.youtube.com/embed/tUpdateProf/more', 'a longer embed path'],
    ['https://youtu.be/tUpdateProf/more', 'a longer short path'],
    ['https://www.youtube.com.example.org/watch?v=tUpdateProf', 'a look-alike host'],
    ['https://notyoutube.com/watch?v=tUpdateProf', 'a host ending in youtube.com'],
    ['https://example.org/watch?v=tUpdateProf', 'another host'],
    ['https://example.org/embed/tUpdateProf?x=youtu.be/', 'another host naming youtu.be'],
    ['https://youtube.com@example.org/watch?v=tUpdateProf', 'credentials before another host'],
    ['javascript:alert(1)//youtu.be/tUpdateProf', 'another scheme'],
    ['ftp://youtu.be/tUpdateProf', 'ftp'],
    ['1.0.0', 'a version number'],
  ])('gives none for %p (%s)', (address) => {
    expect(youtubeVideoId(address)).toBeUndefined();
  });
});

describe('video player', () => {
  it('plays from the embed setting with autoplay and English captions', () => {
    // Parsing the address lets the checks read each parameter by name, whatever their order. The
    // controller gets no options here, so autoplay and English come from its constructor defaults.
    const address = new URL(embedAddress(new VideoPlayerController('tUpdateProf')));
    expect(`${address.origin}${address.pathname}`).toBe(
      'https://www.youtube-nocookie.com/embed/tUpdateProf',
    );
    expect(address.searchParams.get('autoplay')).toBe('1');
    expect(address.searchParams.get('cc_load_policy')).toBe('1');
    expect(address.searchParams.get('cc_lang_pref')).toBe('en');
    const paused = new VideoPlayerController('tUpdateProf', { autoPlay: false });
    // Autoplay off is sent as an explicit 0 rather than left out.
    expect(new URL(embedAddress(paused)).searchParams.get('autoplay')).toBe('0');
  });

  it('outside the browser shows which video would play, without a request', () => {
    // The spy is in place before rendering, so a request made while mounting would be counted too.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    render(<VideoPlayer controller={new VideoPlayerController('tUpdateProf')} title="Profile" />);
    expect(screen.getByText('Video tUpdateProf')).toBeOnTheScreen();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
