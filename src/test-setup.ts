import { configure } from '@testing-library/dom';

// Lazily loaded screens arrive after a dynamic import, which a busy machine can hold past the default second.
configure({ asyncUtilTimeout: 5000 });
