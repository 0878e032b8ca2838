// The library's configuration alone: its index would load React Native into every test file
// and add its clean-up to tests that never render.
import { configure } from '@testing-library/react-native/build/config';

// A test waits for the event it needs (findBy…, waitFor), and ends as soon as it comes; the
// bound only keeps a test that never sees it from hanging. The library's one second would fail
// a test on a machine busy with other work that draws a screen more slowly, so it is generous.
configure({ asyncUtilTimeout: 15_000 });
