// The native tests' frame memory: the real allocation, except that a test can make it run out.
#pragma once

// The next `successes` allocations succeed and every one after them fails; -1 never fails.
void failFrameBlocksAfter(int successes);
