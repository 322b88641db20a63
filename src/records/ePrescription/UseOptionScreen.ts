import { useState } from 'react';

/** The option screen holds only the position of the carousel picture on show. */
export function UseOptionScreen() {
  const [currentImgIndex, setCurrentImgIndex] = useState(0);
  return { currentImgIndex, setCurrentImgIndex };
}
